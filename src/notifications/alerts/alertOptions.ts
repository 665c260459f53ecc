import type { OptionItem } from '@/core/api/contract';
import { listPathQuery } from '@/ui/list/queryString';
import type { FilterState } from '@/ui/list/types';

// plain data and addresses, which the server's contract tests read too

export const ALERTS_PATH = '/farms/geofence';
export const GEOFENCE_NAMES_PATH = '/dropdowns/geofence_names';

/** The alerts list's own filter keys, in the order their conditions are sent. */
export const ALERT_FILTER_KEYS = ['alert_type', 'is_acknowledged', 'geofence_name'] as const;

/**
 * Path and query of the alerts list's first page. Only the three filter keys become
 * conditions, whatever else the state holds; the sort travels in `SortColumn` and `SortOrder`.
 */
export function alertsPathQuery(state: FilterState): string {
  const filters: Record<string, FilterState[string]> = {};
  for (const key of ALERT_FILTER_KEYS) filters[key] = state[key] ?? '';
  return listPathQuery(ALERTS_PATH, {
    sortColumn: state.sortCol,
    sortOrder: state.sortOrder,
    filters,
  });
}

/** The list's own filter keys, all empty at first. */
export const ALERT_FILTER_DATA = { alert_type: '', is_acknowledged: '', geofence_name: '' };

/** "Sort By": the key is the column sent, the title is shown as it stands. */
export const ALERT_SORTS: readonly OptionItem[] = [
  { key: 'animal_name', value: 'Animal Name' },
  { key: 'ear_tag_id', value: 'Ear Tag Id' },
  { key: 'alert_type', value: 'Alert Type' },
  { key: 'geofence_name', value: 'Geo-fence Name' },
  { key: 'address', value: 'Address' },
  { key: 'date', value: 'Date' },
  { key: 'is_acknowledged', value: 'is Acknowledged' },
];

export const ALERT_TYPES: readonly OptionItem[] = [
  { key: 'Out', value: 'Out' },
  { key: 'In', value: 'In' },
  { key: 'Heat', value: 'Heat' },
  { key: 'Health', value: 'Health' },
];

/** "All" holds "", which sends no condition. */
export const ALERT_STATUSES: readonly OptionItem[] = [
  { key: 'true', value: 'Acknowledged' },
  { key: 'false', value: 'Open' },
  { key: '', value: 'All' },
];
