/*
 * Lists the farm's animals through the shared DataList and sends the chosen one on to a further
 * screen. The list builds its request address from the filter state, to which this screen adds the
 * herd filters and any default filter from the route. A tapped row and a newly created animal both
 * end in openAnimal, which stores the selection and then navigates. The route parameters decide
 * the target screen and whether the create button appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AnimalRow } from '@/core/api/contract';
import { PrimaryColor } from '@/core/config/theme';
import { BackBtn } from '@/core/navigation/HeaderButtons';
import { navigateTo } from '@/core/navigation/paths';
import {
  Routes,
  type AnimalRef,
  type AnimalStackParamList,
  type StackScreenProps,
} from '@/core/navigation/types';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { ANIMAL_ROW_HEIGHT, AnimalListItem } from '@/herd/components/AnimalListItem';
import { OptionDropdown } from '@/ui/form';
import {
  DataList,
  FilterControl,
  asOptionKey,
  filterStateUrl,
  type ExtraFilterComponent,
  type FilterState,
  type SetFilter,
} from '@/ui/list';

import {
  FILTER_CONTROLS,
  INITIAL_FILTER,
  LIST_PATH,
  SORT_COLUMNS,
  defaultFilterValues,
} from './listAnimalsQuery';

type Props = StackScreenProps<AnimalStackParamList, 'List Animals'>;

/** The panel's herd filters, below its sort controls. */
function HerdFilters({ working, set }: { working: FilterState; set: SetFilter }) {
  // Each control shows its value from the panel's working filter and reports a change through set
  // under the same key; nothing is held in this component.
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

/**
 * Wraps the filters in a component of their own because they use a hook. DataList takes a plain
 * function here, and a hook called directly in it would count towards whichever component calls
 * it.
 */
const herdFilters: ExtraFilterComponent = (working, set) => (
  <HerdFilters working={working} set={set} />
);

/**
 * Defined outside the component, as are keyOf and the other list helpers, so the list gets the
 * same function on every render.
 */
const animalsUrl = (state: FilterState, searchText = '') =>
  filterStateUrl(LIST_PATH, state, searchText);

/**
 * The ear tag identifies a row across reloads. A row with an empty or missing tag falls back to
 * its position, so the third row becomes "#2"; the "#" sets such keys apart from plain numeric
 * tags.
 */
const keyOf = (row: AnimalRow, index: number) =>
  row.ear_tag_id ? String(row.ear_tag_id) : `#${index}`;

/** Back to the caller's `from`, or the drawer button. */
const backButton = () => <BackBtn />;

/** The herd of the current farm, ten at a time, with search, filters and sort. */
export default function ListAnimalsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const params = route.params;
  // The parameters may be absent altogether, hence the optional chaining here and for
  // canCreateAnimal.
  const defaultFilter = params?.defaultFilter;
  // a new `defaultFilter` is merged into the filter in force, the sort left alone
  const filterOverlay = useMemo(() => defaultFilterValues(defaultFilter), [defaultFilter]);

  // Lets openAnimal read the latest parameters when a row is pressed without depending on them, so
  // the row handler keeps its identity when they change.
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  }, [params]);

  /** Opens the picked animal on the caller's next screen, with this screen's parameters. */
  const openAnimal = useCallback(
    (animal: AnimalRef) => {
      // Stored before navigating, so the next screen already finds this animal selected.
      dispatch(storeSelectedAnimalFarmId({ id: animal.farm_animal_id }));
      const given = paramsRef.current ?? {};
      // An empty nextScreen counts as none, as a missing one does, and leads to the detail screen.
      const target = given.nextScreen || Routes.DetailAnimal;
      // The cast is needed because the target is a name known only at run time. The caller's
      // parameters are spread last, so a member of theirs called animal would replace the picked
      // one.
      (navigation as unknown as NavigationProp<ParamListBase>).navigate(target, {
        animal,
        ...given,
      });
    },
    [dispatch, navigation],
  );

  const createNew = () =>
    navigateTo(navigation, Routes.AddAnimal, {
      // With this callback the created animal takes the same path as a tapped row, including the
      // caller's nextScreen.
      onComplete: (created: AnimalRef) => openAnimal(created),
    });

  // Only the boolean true shows the button; a missing parameter or the string "true" does not.
  const canCreate = params?.canCreateAnimal === true;

  return (
    <DataList<AnimalRow>
      name="Animal List"
      ListComponent={AnimalListItem}
      dataURL={animalsUrl}
      colList={SORT_COLUMNS}
      extraFilterData={INITIAL_FILTER}
      extraFilterComponent={herdFilters}
      extrasFirst={false}
      filterOverlay={filterOverlay}
      search
      onRowPress={openAnimal}
      headerLeft={backButton}
      pullToRefresh
      emptyOnFocus
      countTotal={false}
      keyOf={keyOf}
      rowHeight={ANIMAL_ROW_HEIGHT}
      contentStyle={canCreate ? styles.roomForButton : undefined}
    >
      {canCreate && (
        <Pressable accessibilityRole="button" onPress={createNew} style={styles.create}>
          <MaterialCommunityIcons name="plus" size={20} color="#fff" />
          <Text style={styles.createText}>{t('Create New')}</Text>
        </Pressable>
      )}
    </DataList>
  );
}

/**
 * The button reaches 72 points up from the bottom, 24 of offset plus 48 of height. The 80 points
 * of list padding therefore let the last row scroll clear of it with 8 to spare, and are applied
 * only when the button is shown.
 */
const styles = StyleSheet.create({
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
