import type { Db } from '../db/database';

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

export function createOptionsRepository(db: Db) {
  const lists = new Map(
    REFERENCE_TABLES.map((table) => [
      table,
      {
        all: db.prepare<[], OptionItem>(
          `SELECT id AS key, name AS value FROM ${table} ORDER BY position, id`,
        ),
        one: db.prepare<[number], OptionItem>(
          `SELECT id AS key, name AS value FROM ${table} WHERE id = ?`,
        ),
      },
    ]),
  );
  const numbered = db.prepare<[number], OptionItem>(
    'SELECT id AS key, name AS value FROM option_items WHERE list_id = ? ORDER BY position, id',
  );
  const breeds = db.prepare<[], BreedOption>(
    `SELECT b.id AS key, b.name AS value, b.species_id, s.name AS species
     FROM breeds b JOIN species s ON s.id = b.species_id ORDER BY b.position, b.id`,
  );
  const breed = db.prepare<[number], BreedOption>(
    `SELECT b.id AS key, b.name AS value, b.species_id, s.name AS species
     FROM breeds b JOIN species s ON s.id = b.species_id WHERE b.id = ?`,
  );

  function table(name: ReferenceTable) {
    const statements = lists.get(name);
    if (!statements) throw new Error(`unknown option table ${name}`);
    return statements;
  }

  return {
    list: (name: ReferenceTable): OptionItem[] => table(name).all.all(),
    find: (name: ReferenceTable, id: number): OptionItem | undefined => table(name).one.get(id),
    /** A list of `option_items`; empty when the number names none. */
    numbered: (listId: number): OptionItem[] => numbered.all(listId),
    breeds: (): BreedOption[] => breeds.all(),
    findBreed: (id: number): BreedOption | undefined => breed.get(id),
  };
}

export type OptionsRepository = ReturnType<typeof createOptionsRepository>;
