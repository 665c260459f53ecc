import type { Db } from '../../db/database';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { textFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import { assignments, isoOf, placeholders } from './wire';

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

interface StoredRow extends Omit<MilkYieldBase, 'milking_time' | 'created_on' | 'updated_on'> {
  milkyeild: number;
  milking_time: number;
  created_at: number;
  updated_at: number;
}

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

export const milkYieldList: ListDefinition = {
  sortColumns: {
    date: 'm.date',
    milking_start_time: 'm.milking_start_time',
    milk_yeild: 'm.milkyeild',
    milking_time: 'm.milking_time',
  },
  defaultSort: { sql: 'm.date', order: 'desc' },
  tiebreaker: 'm.id',
  filters: { milking_start_time: textFilter('m.milking_start_time = ?', 8) },
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: 'animal_milk_yields m',
    countFrom: 'animal_milk_yields m',
    scope: { sql: 'm.farm_animal_id = ?', params: [animalId] },
  };
}

function base({ created_at, updated_at, milking_time, ...row }: StoredRow) {
  return {
    ...row,
    milking_time: String(milking_time),
    created_on: isoOf(created_at),
    updated_on: isoOf(updated_at),
  };
}

function toListRow(row: StoredRow): MilkYieldRow {
  const { milkyeild, ...rest } = base(row);
  return { ...rest, milk_yeild: milkyeild };
}

export function createMilkYieldsRepository(db: Db, lists: ListRunner) {
  const one = db.prepare<[number, number], StoredRow>(
    `SELECT ${SELECT} FROM animal_milk_yields m JOIN farm_animals a ON a.id = m.farm_animal_id
     WHERE m.id = ? AND a.farm_id = ?`,
  );
  const insert = db.prepare<[MilkYieldValues & { animal: number; now: number }]>(
    `INSERT INTO animal_milk_yields (farm_animal_id, ${COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (@animal, ${placeholders(COLUMNS)}, @now, @now)`,
  );
  const update = db.prepare<[MilkYieldValues & { id: number; now: number }]>(
    `UPDATE animal_milk_yields SET ${assignments(COLUMNS)}, updated_at = @now WHERE id = @id`,
  );

  return {
    list(animalId: number, request: ListRequest) {
      const { rows, total } = lists.run<StoredRow>(source(animalId), request);
      return { rows: rows.map(toListRow), total };
    },
    /** The path names the milking alone, so the farm is what keeps other farms' out. */
    findInFarm(farmId: number, id: number): MilkYieldRecord | undefined {
      const row = one.get(id, farmId);
      return row && base(row);
    },
    insert(animalId: number, values: MilkYieldValues, now: number): number {
      return Number(insert.run({ ...values, animal: animalId, now }).lastInsertRowid);
    },
    update(id: number, values: MilkYieldValues, now: number): void {
      update.run({ ...values, id, now });
    },
  };
}

export type MilkYieldsRepository = ReturnType<typeof createMilkYieldsRepository>;
