import type { RawBuilder } from 'kysely';

import type { Executor } from '../../db/engine';

/** Helpers shared by the record repositories for turning stored values into wire values. */

export const isoOf = (ms: number): string => new Date(ms).toISOString();

export const boolOf = (value: number | null): boolean | null =>
  value === null ? null : value === 1;

export const bit = (value: boolean | null): number | null =>
  value === null ? null : value ? 1 : 0;

/** Just the given members, so an object carrying more never adds columns to a write. */
export function pick<T, K extends keyof T>(values: T, columns: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const column of columns) picked[column] = values[column];
  return picked;
}

/**
 * The row a record's own SELECT finds, if any. Records are read with the very columns their
 * list selects, so a loaded record and a listed row never drift apart.
 */
export async function firstRow<Row>(
  db: Executor,
  query: RawBuilder<Row>,
): Promise<Row | undefined> {
  const { rows } = await query.execute(db);
  return rows[0];
}

/** The record kinds whose rows hold their animal, their own columns and two times. */
type RecordTable =
  | 'animal_examinations'
  | 'animal_inseminations'
  | 'animal_milk_yields'
  | 'animal_pregnancies'
  | 'animal_vaccinations'
  | 'animal_weights';

/**
 * The add and the replace of one record kind. `columns` are the kind's own, picked by its
 * repository, so nothing else reaches the table.
 */
export function recordWrites(db: Executor, table: RecordTable) {
  // One table at a time is all Kysely's types can follow; the columns were typed by the caller.
  const into = table as 'animal_weights';
  type Columns = Record<string, unknown>;
  return {
    async insert(animalId: number, columns: Columns, now: number): Promise<number> {
      const row = await db
        .insertInto(into)
        .values({ farm_animal_id: animalId, ...columns, created_at: now, updated_at: now } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async update(id: number, columns: Columns, now: number): Promise<void> {
      await db
        .updateTable(into)
        .set({ ...columns, updated_at: now } as never)
        .where('id', '=', id)
        .execute();
    },
  };
}
