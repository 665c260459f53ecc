/*
 * Shows one kind's records as a server-backed list and sends the user on to that kind's form. The
 * screen hands the list a URL builder, an add handler and a row component, which is the caller's
 * `Row` or else the card cached for the kind. Both ways into the form name the animal in the route
 * parameters, so the form works on the same one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, type ComponentType } from 'react';

import type { JsonObject } from '@/core/api/contract';
import type { AnimalStackParamList } from '@/core/navigation/types';
import { DataList, type FilterState } from '@/ui/list';

import type { RecordKind } from '../kinds';
import { RecordCard } from '../pattern/RecordCard';
import { recordListUrl } from '../recordsApi';
import { animalParam, useRecordAnimal } from './recordAnimal';

export type RowView = ComponentType<{ item: JsonObject }>;

type Navigation = NativeStackNavigationProp<AnimalStackParamList>;

/**
 * Keyed by the kind object itself, so callers must pass the same object each time; a rebuilt kind
 * would get a new component type and React would remount its rows.
 */
const cards = new Map<RecordKind, RowView>();

/** The kind's card; one component per kind, so the list keeps its rows across renders. */
export function cardOf(kind: RecordKind): RowView {
  let view = cards.get(kind);
  if (!view) {
    const Card = ({ item }: { item: JsonObject }) => {
      // A row view receives only `item`, so navigation and animal come from hooks here and `kind`
      // from the closure.
      const navigation = useNavigation<Navigation>();
      const animal = useRecordAnimal();
      return (
        <RecordCard
          row={item}
          lines={kind.card}
          onPress={() =>
            navigation.navigate(kind.formRoute, { data: item, ...animalParam(animal) })
          }
        />
      );
    };
    Card.displayName = `RecordCard(${kind.listRoute})`;
    view = Card;
    cards.set(kind, view);
  }
  return view;
}

/** One kind's server list: sortable, with an add button and rows that open the form. */
export function RecordListScreen({ kind, Row }: { kind: RecordKind; Row?: RowView }) {
  const navigation = useNavigation<Navigation>();
  const animal = useRecordAnimal();

  const dataURL = useCallback(
    (state: FilterState) => recordListUrl(kind, animal, state),
    [kind, animal],
  );
  // Passing no `data` makes the form start from an empty row; a pressed card passes its own.
  const add = useCallback(
    () => navigation.navigate(kind.formRoute, animalParam(animal)),
    [navigation, kind, animal],
  );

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
