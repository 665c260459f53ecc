import type { FilterValue } from '@/core/api/contract';

export type {
  FilterCondition,
  FilterValue,
  ListMeta,
  ListPage,
  ListQuery,
} from '@/core/api/contract';

/** A screen's filter keys with their values, in the order their conditions are sent. */
export type FilterMap = Record<string, FilterValue>;

/**
 * The filter state of one list: the sort column and order first, then the screen's own
 * filter keys. It is all a list's address is built from.
 */
export interface FilterState {
  sortCol: string;
  sortOrder: string;
  [key: string]: FilterValue;
}

export const SORT_KEYS: readonly string[] = ['sortCol', 'sortOrder'];
