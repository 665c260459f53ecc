import { BASEURL } from '@/core/config/settings';

import { filterStatePathQuery, listPathQuery, type ListQueryInput } from './queryString';
import type { FilterState } from './types';

export * from './queryString';

/** The first-page address of the list at `path` (on BASEURL). */
export function listUrl(path: string, input: ListQueryInput = {}): string {
  return `${BASEURL}${listPathQuery(path, input)}`;
}

/** A list's first page from its filter state: sort from `sortCol`/`sortOrder`, the rest filters. */
export function filterStateUrl(path: string, state: FilterState, searchText = ''): string {
  return `${BASEURL}${filterStatePathQuery(path, state, searchText)}`;
}
