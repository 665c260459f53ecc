/*
 * Lists, reads and writes the pregnancy diagnoses of an animal. Both reading methods use the same
 * columns and joins and finish in toRecord, which adds the fixed status and formats the times. The
 * joins bring in the farm's id and the name of the diagnosed status, neither of which is written
 * here.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { idFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import { firstRow, isoOf, pick, recordWrites } from './wire';

export interface PregnancyValues {
  date: string;
  time: string;
  /** A key of option list 19. */
  pregnancy_status: number;
  veterinarian: string;
  notes: string;
}

/** Every diagnosis on record is in force; the form sends this back unchanged. */
export const ACTIVE_STATUS_ID = 1;

/**
 * A pregnancy diagnosis as the list and the form read it. The app addresses it by
 * `animal_pregnancy_id` and sends `farm_animal_pregnancy_id` back: both are the record's id.
 */
export interface PregnancyRecord extends PregnancyValues {
  animal_pregnancy_id: number;
  farm_animal_pregnancy_id: number;
  farm_animal_id: number;
  farm_id: number;
  status_id: number;
  pregnancy_status_name: string;
  created_on: string;
  updated_on: string;
}

/**
 * A row as SELECT returns it. It has no status_id, because that is not read from the table but
 * added by toRecord.
 */
type PregnancyRow = Omit<PregnancyRecord, 'status_id' | 'created_on' | 'updated_on'> & {
  created_at: number;
  updated_at: number;
};

/**
 * The keys that insert and update copy from the form's values. What the form merely sends back,
 * such as the status or the second id, is not among them and so is not stored.
 */
const COLUMNS = [
  'date',
  'time',
  'pregnancy_status',
  'veterinarian',
  'notes',
] as const satisfies readonly (keyof PregnancyValues)[];

const SELECT = `p.id AS animal_pregnancy_id, p.id AS farm_animal_pregnancy_id, p.farm_animal_id,
  a.farm_id, p.date, p.time, p.pregnancy_status, COALESCE(s.name, '') AS pregnancy_status_name,
  p.veterinarian, p.notes, p.created_at, p.updated_at`;
/**
 * The animal is joined strictly because farm_id comes from it. The option is joined loosely, so a
 * diagnosis whose status has no entry in list 19 still appears, with an empty name.
 */
const FROM = `animal_pregnancies p
  JOIN farm_animals a ON a.id = p.farm_animal_id
  LEFT JOIN option_items s ON s.list_id = 19 AND s.id = p.pregnancy_status`;

export const pregnancyList: ListDefinition = {
  sortColumns: {
    date: 'p.date',
    time: 'p.time',
    pregnancy_status: 'p.pregnancy_status',
    notes: 'p.notes',
  },
  defaultSort: { sql: 'p.date', order: 'desc' },
  tiebreaker: 'p.id',
  filters: { pregnancy_status: idFilter('p.pregnancy_status') },
};

/**
 * The count leaves out the joins, so the scope and the filter of pregnancyList may refer to the
 * alias p only.
 */
function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: FROM,
    countFrom: 'animal_pregnancies p',
    scope: sql<SqlBool>`p.farm_animal_id = ${animalId}`,
  };
}

/**
 * Each record gets the same status_id, whatever the row holds, and the numeric times are replaced
 * by their text forms.
 */
function toRecord({ created_at, updated_at, ...row }: PregnancyRow): PregnancyRecord {
  return {
    ...row,
    status_id: ACTIVE_STATUS_ID,
    created_on: isoOf(created_at),
    updated_on: isoOf(updated_at),
  };
}

export function createPregnanciesRepository({ db }: Queryable, lists: ListRunner) {
  const writes = recordWrites(db, 'animal_pregnancies');
  return {
    async list(animalId: number, request: ListRequest) {
      const { rows, total } = await lists.run<PregnancyRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    // The animal is part of the condition, so a diagnosis id under the wrong animal gives
    // undefined and not another animal's record.
    async find(animalId: number, id: number): Promise<PregnancyRecord | undefined> {
      const row = await firstRow(
        db,
        sql<PregnancyRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE p.id = ${id} AND p.farm_animal_id = ${animalId}`,
      );
      return row && toRecord(row);
    },
    insert: (animalId: number, values: PregnancyValues, now: number): Promise<number> =>
      writes.insert(animalId, pick(values, COLUMNS), now),
    // Writes all of COLUMNS by the record's id alone; the values must be complete, and find is the
    // place to check the animal beforehand.
    update: (id: number, values: PregnancyValues, now: number): Promise<void> =>
      writes.update(id, pick(values, COLUMNS), now),
  };
}

export type PregnanciesRepository = ReturnType<typeof createPregnanciesRepository>;
