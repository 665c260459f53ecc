/*
 * Writes entries to an animal's history and reads them back with the names their ids point at.
 * Both reads build on one joined query, so a single entry and a whole list have the same shape;
 * add returns only the new id, which find can turn into a full row.
 */
import { sql } from 'kysely';

import type { Queryable } from '../db/engine';
import type { HistoryKind } from '../wire/herd';

export type { HistoryKind } from '../wire/herd';

export interface NewHistoryEntry {
  farmAnimalId: number;
  kind: HistoryKind;
  statusId: number | null;
  groupId: number | null;
  notes: string;
  userId: number | null;
}

/**
 * The status, group and user names are looked up at each read, not stored with the entry, so a
 * later rename also shows on old entries.
 */
export interface HistoryRow {
  id: number;
  farm_animal_id: number;
  kind: HistoryKind;
  animal_status_id: number | null;
  animal_status_name: string | null;
  animal_group_id: number | null;
  animal_group: string | null;
  notes: string;
  user_name: string | null;
  created_at: number;
}

/**
 * The joins are left joins so that an entry without a status, group or user still appears, with
 * null names. In SQL, joining text to a null gives null, so user_name is null when there is no
 * user; TRIM drops the stray blank when one part of the name is empty.
 */
export function createAnimalHistoryRepository({ db }: Queryable) {
  const entries = () =>
    db
      .selectFrom('animal_history as h')
      .leftJoin('animal_statuses as st', 'st.id', 'h.animal_status_id')
      .leftJoin('animal_groups as grp', 'grp.id', 'h.animal_group_id')
      .leftJoin('users as u', 'u.id', 'h.user_id')
      .select((eb) => [
        'h.id',
        'h.farm_animal_id',
        eb.ref('h.kind').$castTo<HistoryKind>().as('kind'),
        'h.animal_status_id',
        'st.name as animal_status_name',
        'h.animal_group_id',
        'grp.name as animal_group',
        'h.notes',
        sql<string | null>`TRIM(u.first_name || ' ' || u.last_name)`.as('user_name'),
        'h.created_at',
      ]);

  return {
    async add(entry: NewHistoryEntry, now: number): Promise<number> {
      const row = await db
        .insertInto('animal_history')
        .values({
          farm_animal_id: entry.farmAnimalId,
          kind: entry.kind,
          animal_status_id: entry.statusId,
          animal_group_id: entry.groupId,
          notes: entry.notes,
          user_id: entry.userId,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** Newest first. */
    forAnimal: (farmAnimalId: number): Promise<HistoryRow[]> =>
      entries()
        .where('h.farm_animal_id', '=', farmAnimalId)
        .orderBy('h.created_at', 'desc')
        .orderBy('h.id', 'desc')
        .execute(),
    find: (id: number): Promise<HistoryRow | undefined> =>
      entries().where('h.id', '=', id).executeTakeFirst(),
  };
}

export type AnimalHistoryRepository = ReturnType<typeof createAnimalHistoryRepository>;
