import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { Routes } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store/hooks';
import { DataList } from '@/ui/list';

import { alertFilterControls } from '../alerts/alertFilters';
import { ALERT_FILTER_DATA, ALERT_SORTS } from '../alerts/alertOptions';
import { AlertRowView, alertAnimalId } from '../alerts/AlertRowView';
import { alertsUrl } from '../notificationsApi';
import type { AlertRow } from '../wire';

/**
 * The alerts of the current farm, for the "Alerts" tab and the drawer's "Alerts". A tap opens the
 * animal; its detail's back arrow returns here.
 */
export default function AlertsScreen() {
  // the same screen sits in the drawer and in the tab's stack, whose routes differ
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const farmId = useAppSelector((s) => s.user.farm_id);

  const open = useCallback(
    (row: AlertRow) => {
      const id = alertAnimalId(row);
      if (id === null) return;
      navigation.navigate(Routes.ListAnimalsStack, {
        screen: Routes.DetailAnimal,
        initial: false,
        params: {
          animal: { farm_animal_id: id },
          // back to this list, not a second one pushed above the animal
          onBackClick: () => navigation.navigate(Routes.Alerts, undefined, { pop: true }),
        },
      });
    },
    [navigation],
  );

  return (
    <DataList<AlertRow>
      // another farm starts the list afresh, its filter emptied
      key={String(farmId)}
      name="Alerts"
      ListComponent={AlertRowView}
      dataURL={alertsUrl}
      colList={ALERT_SORTS}
      extraFilterData={ALERT_FILTER_DATA}
      extraFilterComponent={alertFilterControls}
      onRowPress={open}
    />
  );
}
