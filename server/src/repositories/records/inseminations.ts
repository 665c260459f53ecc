/*
 * Lists, reads and writes the inseminations of an animal, translating between the form's values
 * and the stored columns. On the way in, toColumns turns the two yes/no answers into bits; on the
 * way out, toRecord turns them back and formats the times. The list and find share one set of
 * columns and joins, which also supply the names of the chosen service and detection types.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { idFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import { bit, boolOf, firstRow, isoOf, pick, recordWrites } from './wire';

/**
 * What insert and update write. Null stands for nothing entered; for the two boolean members it is
 * a third state beside yes and no.
 */
export interface InseminationValues {
  insemination_date: string;
  examination_date: string;
  time: string;
  price: number | null;
  /** Keys of option lists 21 (service types) and 20 (detection types). */
  method: number | null;
  detection_type: number | null;
  semen: string;
  semen_batch_no: string;
  semen_id: number | null;
  staff_responsible: string;
  ai_centre: string;
  no_of_doses_used: number | null;
  no_of_wasted_semen_doses: number | null;
  type_of_call: string;
  amount_received: number | null;
  receipt_number: string;
  nominated_ai: boolean | null;
  sex_sorted_semen: boolean | null;
  notes: string;
  embryo_id: string;
}

/** An insemination as the list and the form read it; ids of nothing chosen are 0. */
export interface InseminationRecord extends Omit<
  InseminationValues,
  'method' | 'detection_type' | 'semen_id'
> {
  animal_insemination_id: number;
  farm_animal_id: number;
  method: number;
  method_name: string;
  detection_type: number;
  detection_name: string;
  semen_id: number;
  created_on: string;
  updated_on: string;
}

/**
 * A row as SELECT returns it, with the two answers still stored as numbers or null and the times
 * as numbers. The ids are already 0 where nothing was chosen.
 */
type InseminationRow = Omit<
  InseminationRecord,
  'nominated_ai' | 'sex_sorted_semen' | 'created_on' | 'updated_on'
> & {
  nominated_ai: number | null;
  sex_sorted_semen: number | null;
  created_at: number;
  updated_at: number;
};

/**
 * Only keys named here reach the table, and the compiler does not notice one that is missing. A
 * new boolean member also needs a line in toColumns and in toRecord.
 */
const COLUMNS = [
  'insemination_date',
  'examination_date',
  'time',
  'price',
  'method',
  'detection_type',
  'semen',
  'semen_batch_no',
  'semen_id',
  'staff_responsible',
  'ai_centre',
  'no_of_doses_used',
  'no_of_wasted_semen_doses',
  'type_of_call',
  'amount_received',
  'receipt_number',
  'nominated_ai',
  'sex_sorted_semen',
  'notes',
  'embryo_id',
] as const satisfies readonly (keyof InseminationValues)[];

/**
 * Only the method, the detection type and the semen id turn from null into 0. Price, doses and the
 * amount received stay null, so that a missing number can be told from a real 0.
 */
const SELECT = `i.id AS animal_insemination_id, i.farm_animal_id, i.insemination_date,
  i.examination_date, i.time, i.price, COALESCE(i.method, 0) AS method,
  COALESCE(m.name, '') AS method_name, COALESCE(i.detection_type, 0) AS detection_type,
  COALESCE(d.name, '') AS detection_name, i.semen, i.semen_batch_no,
  COALESCE(i.semen_id, 0) AS semen_id, i.staff_responsible, i.ai_centre, i.no_of_doses_used,
  i.no_of_wasted_semen_doses, i.type_of_call, i.amount_received, i.receipt_number,
  i.nominated_ai, i.sex_sorted_semen, i.notes, i.embryo_id, i.created_at, i.updated_at`;
/**
 * The same options table is joined twice, once for each list, because an option id has to be
 * matched together with its list_id. Left joins keep an insemination for which no method or
 * detection type was chosen.
 */
const FROM = `animal_inseminations i
  LEFT JOIN option_items m ON m.list_id = 21 AND m.id = i.method
  LEFT JOIN option_items d ON d.list_id = 20 AND d.id = i.detection_type`;

/**
 * Sorting may use the joined alias d, because the rows are read with the joins. Filters must keep
 * to the alias i, because the count is taken from animal_inseminations alone.
 */
export const inseminationList: ListDefinition = {
  sortColumns: {
    insemination_date: 'i.insemination_date',
    examination_date: 'i.examination_date',
    time: 'i.time',
    // as the rows show them (0 and ''), so both engines put a missing one first
    method: 'COALESCE(i.method, 0)',
    detection_name: "COALESCE(d.name, '')",
  },
  defaultSort: { sql: 'i.insemination_date', order: 'desc' },
  tiebreaker: 'i.id',
  filters: {
    method: idFilter('i.method'),
    detection_type: idFilter('i.detection_type'),
    semen_id: idFilter('i.semen_id'),
  },
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: FROM,
    countFrom: 'animal_inseminations i',
    scope: sql<SqlBool>`i.farm_animal_id = ${animalId}`,
  };
}

/**
 * The two answers come after the spread on purpose: row still holds them as numbers, and the later
 * members replace those.
 */
function toRecord({ created_at, updated_at, ...row }: InseminationRow): InseminationRecord {
  return {
    ...row,
    nominated_ai: boolOf(row.nominated_ai),
    sex_sorted_semen: boolOf(row.sex_sorted_semen),
    created_on: isoOf(created_at),
    updated_on: isoOf(updated_at),
  };
}

/**
 * Used by insert and update alike, so both store the answers the same way. The bits must follow
 * the spread, or the plain booleans from pick would overwrite them.
 */
function toColumns(values: InseminationValues) {
  return {
    ...pick(values, COLUMNS),
    nominated_ai: bit(values.nominated_ai),
    sex_sorted_semen: bit(values.sex_sorted_semen),
  };
}

export function createInseminationsRepository({ db }: Queryable, lists: ListRunner) {
  const writes = recordWrites(db, 'animal_inseminations');
  return {
    async list(animalId: number, request: ListRequest) {
      const { rows, total } = await lists.run<InseminationRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    // Both the id and the animal must match; otherwise the result is undefined and toRecord is not
    // called.
    async find(animalId: number, id: number): Promise<InseminationRecord | undefined> {
      const row = await firstRow(
        db,
        sql<InseminationRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE i.id = ${id} AND i.farm_animal_id = ${animalId}`,
      );
      return row && toRecord(row);
    },
    insert: (animalId: number, values: InseminationValues, now: number): Promise<number> =>
      writes.insert(animalId, toColumns(values), now),
    /** Every member is replaced: the form leaves out what the user emptied. */
    update: (id: number, values: InseminationValues, now: number): Promise<void> =>
      writes.update(id, toColumns(values), now),
  };
}

export type InseminationsRepository = ReturnType<typeof createInseminationsRepository>;
