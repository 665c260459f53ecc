export { DataList } from './DataList';
export type { DataListProps, RowViewProps } from './DataList';
export { FilterControl, FilterSortPanel, SORT_ORDERS, asOptionKey } from './FilterSortPanel';
export type { ExtraFilterComponent, FilterSortPanelProps, SetFilter } from './FilterSortPanel';
export { HeaderActions } from './HeaderActions';
export { END_REACHED_THRESHOLD, LIST_WINDOW, PagedFlatList } from './PagedFlatList';
export type { PagedFlatListProps } from './PagedFlatList';
export { SEARCH_MAX, SearchBox } from './SearchBox';
export type { SearchBoxProps } from './SearchBox';
export {
  PAGE_SIZE,
  buildListQuery,
  clearedState,
  encodeQueryValue,
  filterConditions,
  filterMapOf,
  filterStateUrl,
  filtersText,
  isSet,
  listQueryString,
  listUrl,
} from './query';
export type { ListQueryInput } from './query';
export { SORT_KEYS } from './types';
export type {
  FilterCondition,
  FilterMap,
  FilterState,
  FilterValue,
  ListMeta,
  ListPage,
  ListQuery,
} from './types';
export { usePagedList } from './usePagedList';
export type { PagedList, PagedListOptions } from './usePagedList';
