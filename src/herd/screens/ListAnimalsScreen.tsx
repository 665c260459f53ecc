import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View, type FlatList } from 'react-native';
import { useStore } from 'react-redux';

import type { AnimalRow, ListPage } from '@/core/api/contract';
import { PrimaryColor, TextColor } from '@/core/config/theme';
import { BackBtn } from '@/core/navigation/HeaderButtons';
import { navigateTo } from '@/core/navigation/paths';
import {
  Routes,
  type AnimalRef,
  type AnimalStackParamList,
  type StackScreenProps,
} from '@/core/navigation/types';
import {
  storeAnimals,
  storeMoreAnimals,
  storeSelectedAnimalFarmId,
} from '@/core/store/appDataSlice';
import type { StoreState } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { ANIMAL_ROW_HEIGHT, AnimalListItem } from '@/herd/components/AnimalListItem';
import { OptionDropdown } from '@/herd/form';
import {
  FilterControl,
  FilterSortPanel,
  HeaderActions,
  PagedFlatList,
  asOptionKey,
  filterStateUrl,
  usePagedList,
  type ExtraFilterComponent,
  type FilterState,
  type SetFilter,
} from '@/herd/list';

import {
  FILTER_CONTROLS,
  LIST_PATH,
  SORT_COLUMNS,
  initialQuery,
  overlay,
} from './listAnimalsQuery';

type Props = StackScreenProps<AnimalStackParamList, 'List Animals'>;

// the server refuses longer search texts
const SEARCH_MAX = 100;

/** The panel's herd filters, below its sort controls. */
function HerdFilters({ working, set }: { working: FilterState; set: SetFilter }) {
  const { t } = useTranslation();
  return (
    <>
      {FILTER_CONTROLS.map(([label, key, source]) => (
        <FilterControl key={key}>
          <OptionDropdown
            label={t(label)}
            value={asOptionKey(working[key])}
            onchange={(value) => set(key, value)}
            {...source}
          />
        </FilterControl>
      ))}
    </>
  );
}

const herdFilters: ExtraFilterComponent = (working, set) => (
  <HerdFilters working={working} set={set} />
);

const keyOf = (row: AnimalRow, index: number) =>
  row.ear_tag_id ? String(row.ear_tag_id) : `#${index}`;

/** The herd of the current farm, ten at a time, with search, filters and sort. */
export default function ListAnimalsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<StoreState>();
  const farmId = useAppSelector((s) => s.user.farm_id);
  const params = route.params;
  const defaultFilter = params?.defaultFilter;

  const listRef = useRef<FlatList<AnimalRow>>(null);
  const onPage = useCallback(
    (page: ListPage<AnimalRow>, append: boolean) => {
      const payload = { animals: page.results, animalsMeta: page.meta };
      dispatch(append ? storeMoreAnimals(payload) : storeAnimals(payload));
      // a new first page is read from its top, not from where the old rows were left
      if (!append) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [dispatch],
  );
  const list = usePagedList<AnimalRow>({ name: 'Animal List', onPage });
  const { fetchPage, clearRows, isLoading, current } = list;

  const [query, setQuery] = useState<FilterState>(() => initialQuery(defaultFilter));
  const queryRef = useRef(query);
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const [panelOpen, setPanelOpen] = useState(false);

  const reload = useCallback(() => {
    fetchPage(filterStateUrl(LIST_PATH, queryRef.current, searchRef.current), false);
  }, [fetchPage]);

  const changeQuery = useCallback(
    (next: FilterState) => {
      queryRef.current = next;
      setQuery(next);
      reload();
    },
    [reload],
  );

  // Coming back shows the list emptied, then loaded afresh with the query in force.
  useFocusEffect(
    useCallback(() => {
      clearRows();
      reload();
    }, [clearRows, reload]),
  );

  const seenDefault = useRef(defaultFilter);
  useEffect(() => {
    if (seenDefault.current === defaultFilter) return;
    seenDefault.current = defaultFilter;
    changeQuery(overlay(queryRef.current, defaultFilter));
  }, [defaultFilter, changeQuery]);

  const seenFarm = useRef(farmId);
  useEffect(() => {
    if (seenFarm.current === farmId) return;
    seenFarm.current = farmId;
    reload();
  }, [farmId, reload]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <BackBtn />,
      headerRight: () => <HeaderActions onFilter={() => setPanelOpen(true)} />,
    });
  }, [navigation]);

  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  }, [params]);

  /** Opens the picked animal on the caller's next screen, with this screen's parameters. */
  const openAnimal = useCallback(
    (animal: AnimalRef) => {
      dispatch(storeSelectedAnimalFarmId({ id: animal.farm_animal_id }));
      const given = paramsRef.current ?? {};
      const target = given.nextScreen || Routes.DetailAnimal;
      (navigation as unknown as NavigationProp<ParamListBase>).navigate(target, {
        animal,
        ...given,
      });
    },
    [dispatch, navigation],
  );

  const createNew = () =>
    navigateTo(navigation, Routes.AddAnimal, {
      onComplete: (created: AnimalRef) => openAnimal(created),
    });

  const submitSearch = () => {
    searchRef.current = searchText;
    reload();
  };

  const onEndReached = () => {
    if (isLoading() || current().rows.length === 0) return;
    const next = store.getState().data.animalsMeta.next_page_url;
    if (typeof next === 'string' && next !== '') fetchPage(next, true);
  };

  const renderRow = useCallback(
    (row: AnimalRow) => <AnimalListItem item={row} onPress={openAnimal} />,
    [openAnimal],
  );

  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <TextInput
          accessibilityLabel={t('Search')}
          placeholder={t('Search')}
          placeholderTextColor="#8A8A8A"
          value={searchText}
          onChangeText={(text) => {
            setSearchText(text);
            searchRef.current = text;
          }}
          onSubmitEditing={submitSearch}
          returnKeyType="search"
          maxLength={SEARCH_MAX}
          autoCorrect={false}
          style={styles.search}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Search')}
          onPress={submitSearch}
          style={styles.searchButton}
        >
          <MaterialCommunityIcons name="magnify" size={24} color="#fff" />
        </Pressable>
      </View>
      <PagedFlatList
        key={String(farmId)}
        listRef={listRef}
        rows={list.rows}
        loading={list.loading}
        renderRow={renderRow}
        keyOf={keyOf}
        rowHeight={ANIMAL_ROW_HEIGHT}
        onEndReached={onEndReached}
        onRefresh={reload}
        contentStyle={params?.canCreateAnimal ? styles.roomForButton : undefined}
      />
      {params?.canCreateAnimal === true && (
        <Pressable accessibilityRole="button" onPress={createNew} style={styles.create}>
          <MaterialCommunityIcons name="plus" size={20} color="#fff" />
          <Text style={styles.createText}>{t('Create New')}</Text>
        </Pressable>
      )}
      <FilterSortPanel
        visible={panelOpen}
        value={query}
        colList={SORT_COLUMNS}
        extraFilterComponent={herdFilters}
        extrasFirst={false}
        onApply={(next) => {
          setPanelOpen(false);
          changeQuery(next);
        }}
        onClose={() => setPanelOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  searchRow: { flexDirection: 'row', padding: 12, gap: 8 },
  search: {
    flex: 1,
    height: 46,
    borderWidth: 1,
    borderColor: '#C9C9C9',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: TextColor,
  },
  searchButton: {
    width: 46,
    height: 46,
    borderRadius: 8,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roomForButton: { paddingBottom: 80 },
  create: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    height: 48,
    borderRadius: 24,
    backgroundColor: PrimaryColor,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  createText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
