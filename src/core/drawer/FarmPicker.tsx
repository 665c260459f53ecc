/*
 * Connects the generic picker to the stored farm list and to the farm switch. The box is keyed by
 * the farm id, so a changed farm mounts a fresh box with its list closed.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { onChangeOFFarm } from './farmSwitch';
import { loadFarms } from './farms';
import { PickerBox } from './PickerBox';

/** The current farm; the list is fetched again after every token change. */
export function FarmPicker({ onChosen }: { onChosen?: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.user.access_token);
  const farmId = useAppSelector((s) => s.user.farm_id);
  const farms = useAppSelector((s) => s.data.farms);

  // Without a token nothing is requested. A farm switch that renews the token changes this
  // dependency and so reloads the list.
  useEffect(() => {
    if (token) void loadFarms(dispatch);
  }, [token, dispatch]);

  return (
    <PickerBox
      key={String(farmId)}
      caption={t('Current Farm')}
      options={farms}
      selected={farmId ?? undefined}
      onChange={(id) => {
        // The switch is started but not awaited, so onChosen runs while it is still under way and
        // does not signal success.
        void onChangeOFFarm(Number(id));
        onChosen?.();
      }}
    />
  );
}
