import { useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import type { FilterValue, JsonObject, OptionItem } from '@/core/api/contract';
import { useAppSelector } from '@/core/store/hooks';

import { FilterSortPanel, type ExtraFilterComponent } from './FilterSortPanel';
import { HeaderActions } from './HeaderActions';
import { PagedFlatList } from './PagedFlatList';
import type { FilterState } from './types';
import { usePagedList } from './usePagedList';

export interface DataListProps<Row extends object = JsonObject> {
  /** The row view; it decides itself what a tap does. */
  ListComponent: ComponentType<{ item: Row }>;
  /** The complete first-page address for a filter state. */
  dataURL: (state: FilterState) => string;
  /** The header's add button; without it there is none. */
  onPlusClick?: () => void;
  /** "Sort By" options: `key` is sent as `SortColumn`, `value` is the title shown. */
  colList: readonly OptionItem[];
  /** The screen's own filter keys with their first values. */
  extraFilterData?: Readonly<Record<string, FilterValue>>;
  extraFilterComponent?: ExtraFilterComponent;
  /** A row's fixed height including spacing, when every row has the same. */
  rowHeight?: number;
  /** The requests' log tag. */
  name?: string;
}

const NO_EXTRAS: Readonly<Record<string, FilterValue>> = {};

function initialState(extra: Readonly<Record<string, FilterValue>>): FilterState {
  return { sortCol: '', sortOrder: '', ...extra };
}

/**
 * A server-side list screen: loads the first page when shown, on every return to the
 * screen, on "Apply"/"Clear" and when the current farm changes; appends the next page
 * only once the very end is reached.
 */
export function DataList<Row extends object = JsonObject>({
  ListComponent,
  dataURL,
  onPlusClick,
  colList,
  extraFilterData = NO_EXTRAS,
  extraFilterComponent,
  rowHeight,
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
  const { fetchPage, isLoading, current } = list;

  const [filter, setFilter] = useState<FilterState>(() => initialState(extraFilterData));
  const [panelOpen, setPanelOpen] = useState(false);

  const filterRef = useRef(filter);
  const urlRef = useRef(dataURL);
  useEffect(() => {
    urlRef.current = dataURL;
  }, [dataURL]);

  const reload = useCallback(() => {
    fetchPage(urlRef.current(filterRef.current), false);
  }, [fetchPage]);

  useFocusEffect(reload);

  const seenFarm = useRef(farmId);
  useEffect(() => {
    if (seenFarm.current === farmId) return;
    seenFarm.current = farmId;
    reload();
  }, [farmId, reload]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderActions onAdd={onPlusClick} onFilter={() => setPanelOpen(true)} />,
    });
  }, [navigation, onPlusClick]);

  const apply = (next: FilterState) => {
    filterRef.current = next;
    setFilter(next);
    setPanelOpen(false);
    reload();
  };

  const onEndReached = () => {
    const { rows, meta } = current();
    const next = meta.next_page_url;
    if (isLoading() || typeof next !== 'string' || next === '') return;
    if (!(typeof meta.total_results === 'number' && meta.total_results > rows.length)) return;
    fetchPage(next, true);
  };

  const renderRow = useCallback((row: Row) => <ListComponent item={row} />, [ListComponent]);

  return (
    <View style={styles.page}>
      <PagedFlatList
        listRef={listRef}
        rows={list.rows}
        loading={list.loading}
        renderRow={renderRow}
        rowHeight={rowHeight}
        onEndReached={onEndReached}
      />
      <FilterSortPanel
        visible={panelOpen}
        value={filter}
        colList={colList}
        extraFilterComponent={extraFilterComponent}
        onApply={apply}
        onClose={() => setPanelOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
