/**
 * What "List Animals" asks the server for: its list path, sort columns and filter keys, and the
 * option each filter control offers. Plain data, free of the platform, so the server's contract
 * test reads exactly what the screen sends.
 */
import type { FilterValue, JsonObject, OptionItem } from '@/core/api/contract';
import { ANIMAL_OPTION, Lists } from '@/herd/herdPaths';
import type { FilterState } from '@/ui/list/types';

export const LIST_PATH = '/farm_animal/list';

/** The filter map's keys, in the order their conditions are sent. */
export const FILTER_KEYS = [
  'farm_animal_id',
  'age',
  'farm_shed_id',
  'breed_id',
  'gender',
  'id_device_assigned',
  'animal_status',
] as const;

export type FilterKey = (typeof FILTER_KEYS)[number];

export const SORT_COLUMNS: readonly OptionItem[] = [
  { key: 'ear_tag_id', value: 'Ear Tag' },
  { key: 'name', value: 'Name' },
  { key: 'birthdate', value: 'BirthDate' },
  { key: 'breed', value: 'Breed' },
  { key: 'calving_type', value: 'Calving Type' },
];
const AGES: readonly OptionItem[] = [1, 2, 3, 4, 5, 6].map((n) => ({ key: n, value: String(n) }));
const GENDERS: readonly OptionItem[] = [
  { key: 'Male', value: 'Male' },
  { key: 'Female', value: 'Female' },
];
const DEVICE_ASSIGNED: readonly OptionItem[] = [
  { key: 'False', value: 'False' },
  { key: 'True', value: 'True' },
];

/** Where a filter control's options come from: a fixed list, or an option list to load. */
export interface Source {
  options?: readonly OptionItem[];
  getUrl?: string;
  getKey?: string;
  getTitle?: string;
}

export const FILTER_CONTROLS: readonly [label: string, key: FilterKey, source: Source][] = [
  ['Ear Tag', 'farm_animal_id', { getUrl: Lists.animals, ...ANIMAL_OPTION }],
  ['Age', 'age', { options: AGES }],
  ['Sheds', 'farm_shed_id', { getUrl: Lists.sheds }],
  ['Breed', 'breed_id', { getUrl: Lists.breeds }],
  ['Gender', 'gender', { options: GENDERS }],
  ['Devices Assigned Options', 'id_device_assigned', { options: DEVICE_ASSIGNED }],
  ['Status', 'animal_status', { getUrl: Lists.statuses }],
];

/** The filter keys' first values, all 0, in the order their conditions are sent. */
export const INITIAL_FILTER: Readonly<Record<FilterKey, FilterValue>> = Object.fromEntries(
  FILTER_KEYS.map((key) => [key, 0]),
) as Record<FilterKey, FilterValue>;

/** The filter keys a caller's `defaultFilter` sets; other members and non-values are ignored. */
export function defaultFilterValues(
  defaultFilter: JsonObject | undefined,
): Partial<Record<FilterKey, FilterValue>> {
  const values: Partial<Record<FilterKey, FilterValue>> = {};
  for (const key of FILTER_KEYS) {
    const value = defaultFilter?.[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      values[key] = value;
    }
  }
  return values;
}

/** The given filter laid over the current one; the sort and unknown keys are left alone. */
export function overlay(state: FilterState, defaultFilter: JsonObject | undefined): FilterState {
  return { ...state, ...defaultFilterValues(defaultFilter) };
}

export function initialQuery(defaultFilter: JsonObject | undefined): FilterState {
  return overlay({ sortCol: '', sortOrder: '', ...INITIAL_FILTER }, defaultFilter);
}
