/*
 * Lists, reads and writes the medical examinations of one animal. The list method hands the runner
 * a source (columns, joined tables, scope) along with the request, while find runs the same
 * columns and joins for a single id. Both turn their rows into records with toRecord, so the list
 * and the form get the same shape. Writes go through the shared recordWrites, with the time passed
 * in by the caller.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import {
  idFilter,
  type Condition,
  type ListDefinition,
  type ListRequest,
} from '../../lists/listQuery';
import { firstRow, isoOf, pick, recordWrites } from './wire';

export interface ExaminationValues {
  farm_examination_id: number;
  /** One of the results of that examination. */
  farm_examination_result_id: number;
  examination_date: string;
  diagnosis: string;
  treatment_drugs: string;
  notes: string;
}

/**
 * A medical examination as the list and the form read it. The form sends both
 * `farm_animal_examination_id` and `animal_examination_id` back: both are the record's id.
 */
export interface ExaminationRecord extends ExaminationValues {
  farm_animal_examination_id: number;
  animal_examination_id: number;
  farm_animal_id: number;
  ear_tag: string;
  examination_name: string;
  result: string;
  created_on: string;
  updated_on: string;
}

/**
 * A row as SELECT returns it: the two times are still numbers here, and toRecord replaces them
 * with created_on and updated_on.
 */
type ExaminationRow = Omit<ExaminationRecord, 'created_on' | 'updated_on'> & {
  created_at: number;
  updated_at: number;
};

/**
 * The type check proves that each name is a key of ExaminationValues, not that every key is
 * listed. A field added there must be added here as well, or insert and update leave it out.
 */
const COLUMNS = [
  'farm_examination_id',
  'farm_examination_result_id',
  'examination_date',
  'diagnosis',
  'treatment_drugs',
  'notes',
] as const satisfies readonly (keyof ExaminationValues)[];

const SELECT = `e.id AS farm_animal_examination_id, e.id AS animal_examination_id,
  e.farm_animal_id, a.ear_tag_id AS ear_tag, e.farm_examination_id, x.name AS examination_name,
  e.farm_examination_result_id, r.name AS result, e.examination_date, e.diagnosis,
  e.treatment_drugs, e.notes, e.created_at, e.updated_at`;
/**
 * These are inner joins, so an examination whose animal, kind or result has no matching row is
 * missing from both list and find.
 */
const FROM = `animal_examinations e
  JOIN farm_animals a ON a.id = e.farm_animal_id
  JOIN examinations x ON x.id = e.farm_examination_id
  JOIN examination_results r ON r.id = e.farm_examination_result_id`;

export const examinationList: ListDefinition = {
  sortColumns: {
    ear_tag: 'a.ear_tag_id',
    examination_name: 'x.name',
    result: 'r.name',
    diagnosis: 'e.diagnosis',
    examination_date: 'e.examination_date',
  },
  defaultSort: { sql: 'e.examination_date', order: 'desc' },
  tiebreaker: 'e.id',
  filters: {
    farm_examination_id: idFilter('e.farm_examination_id'),
    farm_examination_result_id: idFilter('e.farm_examination_result_id'),
  },
};

/** The animal's examinations; of one kind of examination only, when one is named. */
function source(animalId: number, examinationId: number | null): ListSource {
  // With animal 7 and null the scope is all examinations of animal 7; with animal 7 and
  // examination 3 it is those of kind 3 alone. It may use only the alias e, because countFrom
  // below names that table without the joins.
  const scope: Condition =
    examinationId === null
      ? sql<SqlBool>`e.farm_animal_id = ${animalId}`
      : sql<SqlBool>`e.farm_animal_id = ${animalId} AND e.farm_examination_id = ${examinationId}`;
  return { select: SELECT, from: FROM, countFrom: 'animal_examinations e', scope };
}

function toRecord({ created_at, updated_at, ...row }: ExaminationRow): ExaminationRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createExaminationsRepository({ db }: Queryable, lists: ListRunner) {
  const writes = recordWrites(db, 'animal_examinations');
  return {
    async list(animalId: number, examinationId: number | null, request: ListRequest) {
      const { rows, total } = await lists.run<ExaminationRow>(
        source(animalId, examinationId),
        request,
      );
      return { rows: rows.map(toRecord), total };
    },
    async find(animalId: number, id: number): Promise<ExaminationRecord | undefined> {
      // The constants go in as raw SQL, while id and animalId are bound as values. An id that
      // belongs to another animal gives undefined, the same as an id that does not exist.
      const row = await firstRow(
        db,
        sql<ExaminationRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE e.id = ${id} AND e.farm_animal_id = ${animalId}`,
      );
      return row && toRecord(row);
    },
    insert: (animalId: number, values: ExaminationValues, now: number): Promise<number> =>
      writes.insert(animalId, pick(values, COLUMNS), now),
    // Only the record's id is passed on, so a caller that must tie the record to an animal does
    // that with find first.
    update: (id: number, values: ExaminationValues, now: number): Promise<void> =>
      writes.update(id, pick(values, COLUMNS), now),
  };
}

export type ExaminationsRepository = ReturnType<typeof createExaminationsRepository>;
