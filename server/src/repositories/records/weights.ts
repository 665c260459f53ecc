/*
 * Lists, reads, adds and replaces body measurements. The list is bound to one animal, while a
 * single measurement can be looked up through its animal or through its farm. The rows of all
 * these reads pass through `toRecord`, which swaps the stored millisecond times for ISO strings,
 * and writes are cut down to `COLUMNS` before `recordWrites` adds the times.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import type { Condition, ListDefinition, ListRequest } from '../../lists/listQuery';
import { firstRow, isoOf, pick, recordWrites } from './wire';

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

/**
 * Newest measurement first; of two with the same date, the id decides, so the order stays the same
 * from page to page.
 */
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

/**
 * Every selected and sortable column is in `animal_weights` itself, so the rows and the count can
 * use the same table without a join.
 */
function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: 'animal_weights w',
    countFrom: 'animal_weights w',
    scope: sql<SqlBool>`w.farm_animal_id = ${animalId}`,
  };
}

function toRecord({ created_at, updated_at, ...row }: WeightRow): WeightRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createWeightsRepository({ db }: Queryable, lists: ListRunner) {
  const writes = recordWrites(db, 'animal_weights');
  // Runs the single read for a condition that may name the measurement as `w` and its animal as
  // `a`. The join is there for `a.farm_id`, which the measurement does not hold, and adds nothing
  // to the selected columns. When no row matches, undefined passes through unconverted.
  const one = (where: Condition) =>
    firstRow(
      db,
      sql<WeightRow>`SELECT ${sql.raw(SELECT)}
        FROM animal_weights w JOIN farm_animals a ON a.id = w.farm_animal_id WHERE ${where}`,
    ).then((row) => row && toRecord(row));

  return {
    async list(animalId: number, request: ListRequest) {
      const { rows, total } = await lists.run<WeightRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    // A measurement of another animal gives undefined, even within the same farm.
    find: (animalId: number, id: number): Promise<WeightRecord | undefined> =>
      one(sql<SqlBool>`w.id = ${id} AND w.farm_animal_id = ${animalId}`),
    /** The load path names the measurement alone, so the farm keeps other farms' out. */
    findInFarm: (farmId: number, id: number): Promise<WeightRecord | undefined> =>
      one(sql<SqlBool>`w.id = ${id} AND a.farm_id = ${farmId}`),
    insert: (animalId: number, values: WeightValues, now: number): Promise<number> =>
      writes.insert(animalId, pick(values, COLUMNS), now),
    // The id alone picks the row, so the caller first makes sure, with one of the two finds, that
    // the measurement may be changed.
    update: (id: number, values: WeightValues, now: number): Promise<void> =>
      writes.update(id, pick(values, COLUMNS), now),
  };
}

export type WeightsRepository = ReturnType<typeof createWeightsRepository>;
