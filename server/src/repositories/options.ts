import type { Queryable } from '../db/engine';

/** One option of a picker: `key` is stored, `value` is shown. */
export interface OptionItem {
  key: number;
  value: string;
}

export interface BreedOption extends OptionItem {
  species_id: number;
  species: string;
}

/** The fixed lists the herd's tables point at, by table. */
export const REFERENCE_TABLES = [
  'species',
  'animal_statuses',
  'genders',
  'calving_types',
  'occurrences',
  'colours',
  'social_statuses',
  'land_holdings',
] as const;
export type ReferenceTable = (typeof REFERENCE_TABLES)[number];

const KNOWN = new Set<string>(REFERENCE_TABLES);

export function createOptionsRepository({ db }: Queryable) {
  // Every reference table has the same id, name and position, so one shape types them all.
  function table(name: ReferenceTable) {
    if (!KNOWN.has(name)) throw new Error(`unknown option table ${name}`);
    return db.selectFrom(name as 'species').select(['id as key', 'name as value']);
  }
  const breeds = () =>
    db
      .selectFrom('breeds as b')
      .innerJoin('species as s', 's.id', 'b.species_id')
      .select(['b.id as key', 'b.name as value', 'b.species_id', 's.name as species']);

  return {
    list: (name: ReferenceTable): Promise<OptionItem[]> =>
      table(name).orderBy('position').orderBy('id').execute(),
    find: (name: ReferenceTable, id: number): Promise<OptionItem | undefined> =>
      table(name).where('id', '=', id).executeTakeFirst(),
    /** A list of `option_items`; empty when the number names none. */
    numbered: (listId: number): Promise<OptionItem[]> =>
      db
        .selectFrom('option_items')
        .select(['id as key', 'name as value'])
        .where('list_id', '=', listId)
        .orderBy('position')
        .orderBy('id')
        .execute(),
    breeds: (): Promise<BreedOption[]> => breeds().orderBy('b.position').orderBy('b.id').execute(),
    findBreed: (id: number): Promise<BreedOption | undefined> =>
      breeds().where('b.id', '=', id).executeTakeFirst(),
  };
}

export type OptionsRepository = ReturnType<typeof createOptionsRepository>;
