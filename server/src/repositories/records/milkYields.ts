/*
 * Lists, reads and writes the milkings of an animal. One stored row has two outward shapes: the
 * form gets what base returns, and the list gets the same with the yield renamed by toListRow. The
 * list is scoped by animal, while a single milking is looked up by farm. Minutes are written as a
 * number and read back as text.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { textFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import { firstRow, isoOf, pick, recordWrites } from './wire';

export interface MilkYieldValues {
  date: string;
  milking_start_time: string;
  /** Litres. */
  milkyeild: number;
  /** Minutes. */
  milking_time: number;
  /** Percentages; 0 when not measured. */
  fat_age: number;
  snf_age: number;
  protien_content: string;
}

interface MilkYieldBase {
  animal_milk_yeild_id: number;
  farm_animal_id: number;
  date: string;
  milking_start_time: string;
  /** The form keeps the minutes as the digits typed. */
  milking_time: string;
  fat_age: number;
  snf_age: number;
  protien_content: string;
  created_on: string;
  updated_on: string;
}

/** A milking as the form loads it. */
export interface MilkYieldRecord extends MilkYieldBase {
  milkyeild: number;
}

/** A milking as the list shows it: the yield goes by another name there. */
export interface MilkYieldRow extends MilkYieldBase {
  milk_yeild: number;
}

/**
 * A row as the table holds it, with the minutes and both times as numbers; base converts all
 * three.
 */
interface StoredRow extends Omit<MilkYieldBase, 'milking_time' | 'created_on' | 'updated_on'> {
  milkyeild: number;
  milking_time: number;
  created_at: number;
  updated_at: number;
}

/**
 * These are the table's own names, so the yield is milkyeild here, whatever the list calls it. A
 * new member of MilkYieldValues has to be added to be stored.
 */
const COLUMNS = [
  'date',
  'milking_start_time',
  'milkyeild',
  'milking_time',
  'fat_age',
  'snf_age',
  'protien_content',
] as const satisfies readonly (keyof MilkYieldValues)[];

const SELECT = `m.id AS animal_milk_yeild_id, m.farm_animal_id, m.date, m.milking_start_time,
  m.milkyeild, m.milking_time, m.fat_age, m.snf_age, m.protien_content, m.created_at, m.updated_at`;

/**
 * The sort key milk_yeild is the name the list's rows carry, mapped to the column milkyeild.
 * Sorting by milking_time uses the stored number, so 9 comes before 10, which the text given to
 * the form would not ensure.
 */
export const milkYieldList: ListDefinition = {
  sortColumns: {
    date: 'm.date',
    milking_start_time: 'm.milking_start_time',
    milk_yeild: 'm.milkyeild',
    milking_time: 'm.milking_time',
  },
  defaultSort: { sql: 'm.date', order: 'desc' },
  tiebreaker: 'm.id',
  filters: {
    milking_start_time: textFilter((time) => sql<SqlBool>`m.milking_start_time = ${time}`, 8),
  },
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: 'animal_milk_yields m',
    countFrom: 'animal_milk_yields m',
    scope: sql<SqlBool>`m.farm_animal_id = ${animalId}`,
  };
}

/**
 * Shared by both shapes, so a change here reaches the list and the form. A milking_time of 12
 * leaves as '12'.
 */
function base({ created_at, updated_at, milking_time, ...row }: StoredRow) {
  return {
    ...row,
    milking_time: String(milking_time),
    created_on: isoOf(created_at),
    updated_on: isoOf(updated_at),
  };
}

/**
 * Takes the yield out under its stored name and puts it back as milk_yeild, so a list row does not
 * carry both.
 */
function toListRow(row: StoredRow): MilkYieldRow {
  const { milkyeild, ...rest } = base(row);
  return { ...rest, milk_yeild: milkyeild };
}

export function createMilkYieldsRepository({ db }: Queryable, lists: ListRunner) {
  const writes = recordWrites(db, 'animal_milk_yields');
  return {
    async list(animalId: number, request: ListRequest) {
      const { rows, total } = await lists.run<StoredRow>(source(animalId), request);
      return { rows: rows.map(toListRow), total };
    },
    /** The path names the milking alone, so the farm is what keeps other farms' out. */
    async findInFarm(farmId: number, id: number): Promise<MilkYieldRecord | undefined> {
      // The join to farm_animals serves only to check the farm, which the milking itself does not
      // hold. A milking of another farm gives undefined, just like an unknown id.
      const row = await firstRow(
        db,
        sql<StoredRow>`SELECT ${sql.raw(SELECT)}
          FROM animal_milk_yields m JOIN farm_animals a ON a.id = m.farm_animal_id
          WHERE m.id = ${id} AND a.farm_id = ${farmId}`,
      );
      return row && base(row);
    },
    insert: (animalId: number, values: MilkYieldValues, now: number): Promise<number> =>
      writes.insert(animalId, pick(values, COLUMNS), now),
    // Takes no farm or animal, so the caller checks with findInFarm that the milking belongs to
    // the farm before it writes.
    update: (id: number, values: MilkYieldValues, now: number): Promise<void> =>
      writes.update(id, pick(values, COLUMNS), now),
  };
}

export type MilkYieldsRepository = ReturnType<typeof createMilkYieldsRepository>;
