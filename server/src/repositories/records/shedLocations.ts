import type { Db } from '../../db/database';
import { assignments, isoOf, placeholders } from './wire';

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

const COLUMNS = [
  'start_date',
  'end_date',
  'farm_shed_id',
] as const satisfies readonly (keyof ShedLocationValues)[];

const SELECT = `l.id AS animal_location_id, l.farm_animal_id, l.start_date, l.end_date,
  l.farm_shed_id, s.name AS farm_shed_name, l.created_at, l.updated_at`;
const FROM = 'animal_shed_locations l JOIN farm_sheds s ON s.id = l.farm_shed_id';

function toRecord({ created_at, updated_at, ...row }: ShedLocationRow): ShedLocationRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createShedLocationsRepository(db: Db) {
  const one = db.prepare<[number, number], ShedLocationRow>(
    `SELECT ${SELECT} FROM ${FROM} WHERE l.id = ? AND l.farm_animal_id = ?`,
  );
  const insert = db.prepare<[ShedLocationValues & { farm: number; animal: number; now: number }]>(
    `INSERT INTO animal_shed_locations (farm_id, farm_animal_id, ${COLUMNS.join(', ')},
       created_at, updated_at)
     VALUES (@farm, @animal, ${placeholders(COLUMNS)}, @now, @now)`,
  );
  const update = db.prepare<[ShedLocationValues & { id: number; now: number }]>(
    `UPDATE animal_shed_locations SET ${assignments(COLUMNS)}, updated_at = @now WHERE id = @id`,
  );
  const countFor = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM animal_shed_locations WHERE farm_animal_id = ?',
  );

  return {
    find(animalId: number, id: number): ShedLocationRecord | undefined {
      const row = one.get(id, animalId);
      return row && toRecord(row);
    },
    insert(farmId: number, animalId: number, values: ShedLocationValues, now: number): number {
      return Number(insert.run({ ...values, farm: farmId, animal: animalId, now }).lastInsertRowid);
    },
    update(id: number, values: ShedLocationValues, now: number): void {
      update.run({ ...values, id, now });
    },
    countFor: (animalId: number): number => countFor.get(animalId)?.n ?? 0,
  };
}

export type ShedLocationsRepository = ReturnType<typeof createShedLocationsRepository>;
