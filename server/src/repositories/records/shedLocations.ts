/*
 * Reads, adds and changes the stays of animals in sheds. A read joins the shed for its name and
 * turns the stored millisecond times into ISO strings, while a write copies just the columns in
 * `COLUMNS`. `insert` returns the new id alone, so the full record takes a `find` afterwards.
 */
import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import { firstRow, isoOf, pick } from './wire';

export interface ShedLocationValues {
  start_date: string;
  end_date: string;
  farm_shed_id: number;
}

/** A stay of an animal in one of its farm's sheds. */
export interface ShedLocationRecord extends ShedLocationValues {
  animal_location_id: number;
  farm_animal_id: number;
  farm_shed_name: string;
  created_on: string;
  updated_on: string;
}

type ShedLocationRow = Omit<ShedLocationRecord, 'created_on' | 'updated_on'> & {
  created_at: number;
  updated_at: number;
};

/**
 * `satisfies` rejects a name that is not in the values, but not a missing one: a new member must
 * be added here as well to be written.
 */
const COLUMNS = [
  'start_date',
  'end_date',
  'farm_shed_id',
] as const satisfies readonly (keyof ShedLocationValues)[];

/**
 * The aliases must match `ShedLocationRow` by hand, since the type given to `sql` is not checked
 * against this text.
 */
const SELECT = `l.id AS animal_location_id, l.farm_animal_id, l.start_date, l.end_date,
  l.farm_shed_id, s.name AS farm_shed_name, l.created_at, l.updated_at`;
const FROM = 'animal_shed_locations l JOIN farm_sheds s ON s.id = l.farm_shed_id';

/**
 * A `created_at` of 0, for example, goes out as '1970-01-01T00:00:00.000Z'.
 */
function toRecord({ created_at, updated_at, ...row }: ShedLocationRow): ShedLocationRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createShedLocationsRepository({ db }: Queryable) {
  return {
    // Both ids must match, so a stay of another animal gives undefined.
    async find(animalId: number, id: number): Promise<ShedLocationRecord | undefined> {
      const row = await firstRow(
        db,
        sql<ShedLocationRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE l.id = ${id} AND l.farm_animal_id = ${animalId}`,
      );
      return row && toRecord(row);
    },
    async insert(
      farmId: number,
      animalId: number,
      values: ShedLocationValues,
      now: number,
    ): Promise<number> {
      const row = await db
        .insertInto('animal_shed_locations')
        .values({
          farm_id: farmId,
          farm_animal_id: animalId,
          ...pick(values, COLUMNS),
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Matches by the stay's id alone, so the caller must first settle whose stay it is. An unknown
    // id changes nothing and raises no error.
    async update(id: number, values: ShedLocationValues, now: number): Promise<void> {
      await db
        .updateTable('animal_shed_locations')
        .set({ ...pick(values, COLUMNS), updated_at: now })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type ShedLocationsRepository = ReturnType<typeof createShedLocationsRepository>;
