import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, type ComponentType } from 'react';

import type { JsonObject } from '@/core/api/contract';
import type { AnimalStackParamList } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store/hooks';
import { DataList, listUrl, type FilterState } from '@/herd/list';

import type { RecordKind, RecordListRoute } from '../kinds';
import { RecordCard } from '../pattern/RecordCard';

export type RowView = ComponentType<{ item: JsonObject }>;

type Navigation = NativeStackNavigationProp<AnimalStackParamList>;

const cards = new Map<RecordKind, RowView>();

/** The kind's card; one component per kind, so the list keeps its rows across renders. */
export function cardOf(kind: RecordKind): RowView {
  let view = cards.get(kind);
  if (!view) {
    const Card = ({ item }: { item: JsonObject }) => {
      const navigation = useNavigation<Navigation>();
      return (
        <RecordCard
          row={item}
          lines={kind.card}
          onPress={() => navigation.navigate(kind.formRoute, { data: item })}
        />
      );
    };
    Card.displayName = `RecordCard(${kind.listRoute})`;
    view = Card;
    cards.set(kind, view);
  }
  return view;
}

/** The animal whose records a list shows: the route's animal, or the selected one. */
function useListAnimal(kind: RecordKind): number {
  const route = useRoute<RouteProp<AnimalStackParamList, RecordListRoute>>();
  const selected = useAppSelector((state) => state.data.selectedAnimalFarmId);
  const given = route.params?.animal?.farm_animal_id;
  return kind.listAnimalFrom === 'route' && typeof given === 'number' ? given : selected;
}

/** One kind's server list: sortable, with an add button and rows that open the form. */
export function RecordListScreen({ kind, Row }: { kind: RecordKind; Row?: RowView }) {
  const navigation = useNavigation<Navigation>();
  const animal = useListAnimal(kind);

  const dataURL = useCallback(
    (state: FilterState) =>
      listUrl(kind.listPath(animal), { sortColumn: state.sortCol, sortOrder: state.sortOrder }),
    [kind, animal],
  );
  const add = useCallback(() => navigation.navigate(kind.formRoute), [navigation, kind]);

  return (
    <DataList
      name={kind.listRoute}
      ListComponent={Row ?? cardOf(kind)}
      dataURL={dataURL}
      // Sort titles are shown as they stand, in every language.
      colList={kind.sortOptions}
      onPlusClick={add}
    />
  );
}
