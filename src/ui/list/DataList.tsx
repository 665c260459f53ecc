import { useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type FlatList, type StyleProp, type ViewStyle } from 'react-native';

import type { FilterValue, JsonObject, OptionItem } from '@/core/api/contract';
import { useAppSelector } from '@/core/store/hooks';

import { FilterSortPanel, type ExtraFilterComponent } from './FilterSortPanel';
import { HeaderActions } from './HeaderActions';
import { PagedFlatList } from './PagedFlatList';
import { SearchBox } from './SearchBox';
import type { FilterState } from './types';
import { usePagedList } from './usePagedList';

/** What a row view is given: its row, and the list's row-press hook when it has one. */
export interface RowViewProps<Row> {
  item: Row;
  /** The list's `onRowPress`; absent when the row view decides itself what a tap does. */
  onPress?: (item: Row) => void;
}

type FilterValues = Readonly<Record<string, FilterValue>>;

export interface DataListProps<Row extends object = JsonObject> {
  /** The row view; without `onRowPress` it decides itself what a tap does. */
  ListComponent: ComponentType<RowViewProps<Row>>;
  /**
   * The complete first-page address for a filter state; with `search`, also for the search
   * box's current text (lists without a search box are called with the state alone).
   */
  dataURL: (state: FilterState, searchText?: string) => string;
  /** The header's add button; without it there is none. */
  onPlusClick?: () => void;
  /** "Sort By" options: `key` is sent as `SortColumn`, `value` is the title shown. */
  colList: readonly OptionItem[];
  /** The screen's own filter keys with their first values. */
  extraFilterData?: FilterValues;
  extraFilterComponent?: ExtraFilterComponent;
  /** Whether the panel shows the screen's own controls before the sort controls (default). */
  extrasFirst?: boolean;
  /**
   * Values laid over the filter: over `extraFilterData` at first, and over the filter in force
   * each time a new object is given (the sort and other keys stay), which reloads the first page.
   */
  filterOverlay?: FilterValues;
  /** A search box above the list; its text goes to `dataURL`, submitting it reloads. */
  search?: boolean;
  /** The row-press hook, handed to each row view as its `onPress`. */
  onRowPress?: (row: Row) => void;
  /** The header's left button; without it the navigator's own stays. */
  headerLeft?: () => ReactNode;
  /** Pull-to-refresh reloads the first page. */
  pullToRefresh?: boolean;
  /** Coming back to the screen shows the list emptied while the first page reloads. */
  emptyOnFocus?: boolean;
  /**
   * Whether a next page is asked for only while `total_results` exceeds the rows held
   * (default); otherwise a non-empty `next_page_url` alone is followed.
   */
  countTotal?: boolean;
  /** A row's key; defaults to its position. */
  keyOf?: (row: Row, index: number) => string;
  /** A row's fixed height including spacing, when every row has the same. */
  rowHeight?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the list, e.g. a floating button. */
  children?: ReactNode;
  /** The requests' log tag. */
  name?: string;
}

const NONE: FilterValues = {};

function initialState(extra: FilterValues, overlay: FilterValues): FilterState {
  return { sortCol: '', sortOrder: '', ...extra, ...overlay };
}

/**
 * A server-side list screen: loads the first page when shown, on every return to the
 * screen, on "Apply"/"Clear", on a submitted search and when the current farm changes;
 * appends the next page only once the very end is reached.
 */
export function DataList<Row extends object = JsonObject>({
  ListComponent,
  dataURL,
  onPlusClick,
  colList,
  extraFilterData = NONE,
  extraFilterComponent,
  extrasFirst,
  filterOverlay = NONE,
  search = false,
  onRowPress,
  headerLeft,
  pullToRefresh = false,
  emptyOnFocus = false,
  countTotal = true,
  keyOf,
  rowHeight,
  contentStyle,
  children,
  name = 'List',
}: DataListProps<Row>) {
  const navigation = useNavigation();
  const farmId = useAppSelector((s) => s.user.farm_id);
  const listRef = useRef<FlatList<Row>>(null);
  // a new first page is read from its top, not from where the old rows were left
  const onPage = useCallback((_page: unknown, append: boolean) => {
    if (!append) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const list = usePagedList<Row>({ name, onPage });
  const { fetchPage, clear, isLoading, current } = list;

  const [filter, setFilter] = useState<FilterState>(() =>
    initialState(extraFilterData, filterOverlay),
  );
  const [panelOpen, setPanelOpen] = useState(false);
  // the search box's current content: every first page carries it, typing alone loads nothing
  const [searchText, setSearchText] = useState('');

  const filterRef = useRef(filter);
  const searchRef = useRef(searchText);
  const urlRef = useRef(dataURL);
  useEffect(() => {
    urlRef.current = dataURL;
  }, [dataURL]);

  const reload = useCallback(() => {
    const url = search
      ? urlRef.current(filterRef.current, searchRef.current)
      : urlRef.current(filterRef.current);
    fetchPage(url, false);
  }, [fetchPage, search]);

  const changeFilter = useCallback(
    (next: FilterState) => {
      filterRef.current = next;
      setFilter(next);
      reload();
    },
    [reload],
  );

  useFocusEffect(
    useCallback(() => {
      if (emptyOnFocus) clear();
      reload();
    }, [emptyOnFocus, clear, reload]),
  );

  const seenOverlay = useRef(filterOverlay);
  useEffect(() => {
    if (seenOverlay.current === filterOverlay) return;
    seenOverlay.current = filterOverlay;
    changeFilter({ ...filterRef.current, ...filterOverlay });
  }, [filterOverlay, changeFilter]);

  const seenFarm = useRef(farmId);
  useEffect(() => {
    if (seenFarm.current === farmId) return;
    seenFarm.current = farmId;
    reload();
  }, [farmId, reload]);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...(headerLeft ? { headerLeft } : {}),
      headerRight: () => <HeaderActions onAdd={onPlusClick} onFilter={() => setPanelOpen(true)} />,
    });
  }, [navigation, onPlusClick, headerLeft]);

  const apply = (next: FilterState) => {
    setPanelOpen(false);
    changeFilter(next);
  };

  const changeSearch = (text: string) => {
    searchRef.current = text;
    setSearchText(text);
  };

  const onEndReached = () => {
    const { rows, meta } = current();
    const next = meta.next_page_url;
    if (isLoading() || typeof next !== 'string' || next === '') return;
    if (countTotal && !(typeof meta.total_results === 'number' && meta.total_results > rows.length))
      return;
    fetchPage(next, true);
  };

  const renderRow = useCallback(
    (row: Row) => <ListComponent item={row} onPress={onRowPress} />,
    [ListComponent, onRowPress],
  );

  return (
    <View style={styles.page}>
      {search && <SearchBox value={searchText} onChangeText={changeSearch} onSubmit={reload} />}
      <PagedFlatList
        // the list view is built afresh for another farm
        key={String(farmId)}
        listRef={listRef}
        rows={list.rows}
        loading={list.loading}
        renderRow={renderRow}
        keyOf={keyOf}
        rowHeight={rowHeight}
        onEndReached={onEndReached}
        onRefresh={pullToRefresh ? reload : undefined}
        contentStyle={contentStyle}
      />
      {children}
      <FilterSortPanel
        visible={panelOpen}
        value={filter}
        colList={colList}
        extraFilterComponent={extraFilterComponent}
        extrasFirst={extrasFirst}
        onApply={apply}
        onClose={() => setPanelOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
