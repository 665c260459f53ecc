/**
 * How a list's first page is asked for: the six query parameters, built from a filter state.
 * Pure text work with no platform import, so the server's contract tests use it as it stands.
 */
import type { FilterCondition, FilterValue, ListQuery } from '@/core/api/contract';

import { SORT_KEYS, type FilterState } from './types';

/** Lists are read ten rows at a time; later pages come from the server's `next_page_url`. */
export const PAGE_SIZE = '10';

type LooseMap = Readonly<Record<string, FilterValue | null | undefined>>;

/** A value that makes a condition: not "", 0, false, absent, nor a number JSON cannot hold. */
export function isSet(value: FilterValue | null | undefined): value is FilterValue {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  return true;
}

/** One "=" condition per set entry, in the map's order, each value keeping its JSON type. */
export function filterConditions(map: LooseMap): FilterCondition[] {
  const out: FilterCondition[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (isSet(value)) out.push({ key, value, condition: '=' });
  }
  return out;
}

/** The `Filters` text: the compact JSON array, or "" (never "[]") when nothing is set. */
export function filtersText(map: LooseMap): string {
  const conditions = filterConditions(map);
  return conditions.length === 0 ? '' : JSON.stringify(conditions);
}

export interface ListQueryInput {
  sortColumn?: string;
  sortOrder?: string;
  filters?: LooseMap;
  searchText?: string;
}

export function buildListQuery({
  sortColumn = '',
  sortOrder = '',
  filters = {},
  searchText = '',
}: ListQueryInput = {}): ListQuery {
  return {
    Page: '1',
    PageSize: PAGE_SIZE,
    SortColumn: sortColumn,
    SortOrder: sortOrder,
    Filters: filtersText(filters),
    SearchText: searchText,
  };
}

/** Replaces each half of a broken surrogate pair, which UTF-8 cannot encode, with U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += value[i];
    }
  }
  return out;
}

/** Percent-encodes as UTF-8, so the server decodes exactly the text given. */
export function encodeQueryValue(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(wellFormed(value));
  }
}

/** "?Page=1&PageSize=10&SortColumn=…&SortOrder=…&Filters=…&SearchText=…", always all six. */
export function listQueryString(query: ListQuery): string {
  return (
    `?Page=${query.Page}&PageSize=${query.PageSize}` +
    `&SortColumn=${encodeQueryValue(query.SortColumn)}` +
    `&SortOrder=${encodeQueryValue(query.SortOrder)}` +
    `&Filters=${encodeQueryValue(query.Filters)}` +
    `&SearchText=${encodeQueryValue(query.SearchText)}`
  );
}

/** The filter keys of a state, without the sort column and order. */
export function filterMapOf(state: FilterState): Record<string, FilterValue> {
  const map: Record<string, FilterValue> = {};
  for (const [key, value] of Object.entries(state)) {
    if (!SORT_KEYS.includes(key)) map[key] = value;
  }
  return map;
}

/** Every key of the state set to "", as the panel's "Clear" leaves it. */
export function clearedState(state: FilterState): FilterState {
  const cleared: FilterState = { sortCol: '', sortOrder: '' };
  for (const key of Object.keys(state)) cleared[key] = '';
  return cleared;
}

/** The path and query of a list's first page; the app prefixes BASEURL (see `listUrl`). */
export function listPathQuery(path: string, input: ListQueryInput = {}): string {
  return `${path}${listQueryString(buildListQuery(input))}`;
}

/** The path and query of a list's first page from its filter state (see `filterStateUrl`). */
export function filterStatePathQuery(path: string, state: FilterState, searchText = ''): string {
  return listPathQuery(path, {
    sortColumn: state.sortCol,
    sortOrder: state.sortOrder,
    filters: filterMapOf(state),
    searchText,
  });
}
