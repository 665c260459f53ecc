import type { Db } from '../../db/database';
import type { ListRunner, ListSource } from '../../lists/listPage';
import type { ListDefinition, ListRequest } from '../../lists/listQuery';
import { assignments, isoOf, placeholders } from './wire';

export interface WeightValues {
  record_date: string;
  /** Kilograms. */
  weight: number;
  /** Inches. */
  height: number;
  length: number;
}

/** A body measurement as the list and the form read it. */
export interface WeightRecord extends WeightValues {
  farm_animal_weight_id: number;
  farm_animal_id: number;
  created_on: string;
  updated_on: string;
}

type WeightRow = Omit<WeightRecord, 'created_on' | 'updated_on'> & {
  created_at: number;
  updated_at: number;
};

const COLUMNS = [
  'record_date',
  'weight',
  'height',
  'length',
] as const satisfies readonly (keyof WeightValues)[];

const SELECT = `w.id AS farm_animal_weight_id, w.farm_animal_id, w.record_date, w.weight,
  w.height, w.length, w.created_at, w.updated_at`;

export const weightList: ListDefinition = {
  sortColumns: {
    weight: 'w.weight',
    record_date: 'w.record_date',
    height: 'w.height',
    length: 'w.length',
  },
  defaultSort: { sql: 'w.record_date', order: 'desc' },
  tiebreaker: 'w.id',
  filters: {},
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: 'animal_weights w',
    countFrom: 'animal_weights w',
    scope: { sql: 'w.farm_animal_id = ?', params: [animalId] },
  };
}

function toRecord({ created_at, updated_at, ...row }: WeightRow): WeightRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createWeightsRepository(db: Db, lists: ListRunner) {
  const one = db.prepare<[number, number], WeightRow>(
    `SELECT ${SELECT} FROM animal_weights w JOIN farm_animals a ON a.id = w.farm_animal_id
     WHERE w.id = ? AND a.farm_id = ?`,
  );
  const insert = db.prepare<[WeightValues & { animal: number; now: number }]>(
    `INSERT INTO animal_weights (farm_animal_id, ${COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (@animal, ${placeholders(COLUMNS)}, @now, @now)`,
  );
  const update = db.prepare<[WeightValues & { id: number; now: number }]>(
    `UPDATE animal_weights SET ${assignments(COLUMNS)}, updated_at = @now WHERE id = @id`,
  );

  return {
    list(animalId: number, request: ListRequest) {
      const { rows, total } = lists.run<WeightRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    /** The load path names the measurement alone, so the farm keeps other farms' out. */
    findInFarm(farmId: number, id: number): WeightRecord | undefined {
      const row = one.get(id, farmId);
      return row && toRecord(row);
    },
    insert(animalId: number, values: WeightValues, now: number): number {
      return Number(insert.run({ ...values, animal: animalId, now }).lastInsertRowid);
    },
    update(id: number, values: WeightValues, now: number): void {
      update.run({ ...values, id, now });
    },
  };
}

export type WeightsRepository = ReturnType<typeof createWeightsRepository>;
