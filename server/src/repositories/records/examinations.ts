import type { Db } from '../../db/database';
import type { ListRunner, ListSource } from '../../lists/listPage';
import {
  idFilter,
  type ListDefinition,
  type ListRequest,
  type SqlPart,
} from '../../lists/listQuery';
import { assignments, isoOf, placeholders } from './wire';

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

type ExaminationRow = Omit<ExaminationRecord, 'created_on' | 'updated_on'> & {
  created_at: number;
  updated_at: number;
};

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
  const scope: SqlPart =
    examinationId === null
      ? { sql: 'e.farm_animal_id = ?', params: [animalId] }
      : {
          sql: 'e.farm_animal_id = ? AND e.farm_examination_id = ?',
          params: [animalId, examinationId],
        };
  return { select: SELECT, from: FROM, countFrom: 'animal_examinations e', scope };
}

function toRecord({ created_at, updated_at, ...row }: ExaminationRow): ExaminationRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createExaminationsRepository(db: Db, lists: ListRunner) {
  const one = db.prepare<[number, number], ExaminationRow>(
    `SELECT ${SELECT} FROM ${FROM} WHERE e.id = ? AND e.farm_animal_id = ?`,
  );
  const insert = db.prepare<[ExaminationValues & { animal: number; now: number }]>(
    `INSERT INTO animal_examinations (farm_animal_id, ${COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (@animal, ${placeholders(COLUMNS)}, @now, @now)`,
  );
  const update = db.prepare<[ExaminationValues & { id: number; now: number }]>(
    `UPDATE animal_examinations SET ${assignments(COLUMNS)}, updated_at = @now WHERE id = @id`,
  );

  return {
    list(animalId: number, examinationId: number | null, request: ListRequest) {
      const { rows, total } = lists.run<ExaminationRow>(source(animalId, examinationId), request);
      return { rows: rows.map(toRecord), total };
    },
    find(animalId: number, id: number): ExaminationRecord | undefined {
      const row = one.get(id, animalId);
      return row && toRecord(row);
    },
    insert(animalId: number, values: ExaminationValues, now: number): number {
      return Number(insert.run({ ...values, animal: animalId, now }).lastInsertRowid);
    },
    update(id: number, values: ExaminationValues, now: number): void {
      update.run({ ...values, id, now });
    },
  };
}

export type ExaminationsRepository = ReturnType<typeof createExaminationsRepository>;
