import { t } from '@/core/i18n';
import { OptionDropdown } from '@/ui/form';
import { FilterControl, asOptionKey, type ExtraFilterComponent } from '@/ui/list';

import { Paths } from '../notificationsApi';
import { ALERT_STATUSES, ALERT_TYPES } from './alertOptions';

/** The type, status and fence dropdowns, above the sort controls of the filter panel. */
export const alertFilterControls: ExtraFilterComponent = (working, set) => (
  <>
    <FilterControl>
      <OptionDropdown
        label={t('Alert Type')}
        options={ALERT_TYPES}
        value={asOptionKey(working.alert_type)}
        onchange={(key) => set('alert_type', key)}
      />
    </FilterControl>
    <FilterControl>
      <OptionDropdown
        label={t('Status')}
        options={ALERT_STATUSES}
        value={asOptionKey(working.is_acknowledged)}
        onchange={(key) => set('is_acknowledged', key)}
        // "All" is no choice to clear
        canRemove={working.is_acknowledged !== ''}
      />
    </FilterControl>
    <FilterControl>
      <OptionDropdown
        label={t('Geo-fence Name')}
        getUrl={Paths.geofenceNames}
        value={asOptionKey(working.geofence_name)}
        onchange={(key) => set('geofence_name', key)}
      />
    </FilterControl>
  </>
);
