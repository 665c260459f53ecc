import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';

export interface RecordAnimal {
  id: number;
  ear_tag_id: string;
}

/** What the demo seed needs to know of an animal to give it fitting records. */
export interface SeedAnimal extends RecordAnimal {
  female: boolean;
  birth_date: string;
  animal_status_id: number;
  animal_weight: number | null;
  device_id: string | null;
  geo_location_deviceid: string | null;
}

/** The tables of records that belong to an animal. */
const RECORD_TABLES = [
  'animal_heat_alerts',
  'animal_inseminations',
  'animal_pregnancies',
  'animal_examinations',
  'animal_vaccinations',
  'animal_milk_yields',
  'animal_weights',
  'animal_shed_locations',
  'animal_gps_positions',
] as const;

/** The animal a record request names, looked up within the caller's farm only. */
export function createRecordAnimalsRepository({ db }: Queryable) {
  const animals = (farmId: number) =>
    db.selectFrom('farm_animals').select(['id', 'ear_tag_id']).where('farm_id', '=', farmId);

  return {
    /** Undefined for an animal of another farm as for one that does not exist. */
    find: (farmId: number, id: number): Promise<RecordAnimal | undefined> =>
      animals(farmId).where('id', '=', id).executeTakeFirst(),
    /** Those of the animals that are of the farm, in no particular order. */
    async findEach(farmId: number, ids: readonly number[]): Promise<RecordAnimal[]> {
      if (ids.length === 0) return [];
      return animals(farmId).where('id', 'in', ids).execute();
    },
    /** The farm's animals, oldest registration first. */
    async herd(farmId: number): Promise<SeedAnimal[]> {
      const rows = await db
        .selectFrom('farm_animals as a')
        .innerJoin('genders as g', 'g.id', 'a.gender_id')
        .select((eb) => [
          'a.id',
          'a.ear_tag_id',
          eb('g.name', '=', 'Female').as('female'),
          'a.birth_date',
          'a.animal_status_id',
          'a.animal_weight',
          'a.device_id',
          'a.geo_location_deviceid',
        ])
        .where('a.farm_id', '=', farmId)
        .orderBy('a.id')
        .execute();
      // A comparison reads back as 0 or 1 on SQLite and as a boolean on PostgreSQL.
      return rows.map((animal) => ({ ...animal, female: Boolean(animal.female) }));
    },
    async farmHasRecords(farmId: number): Promise<boolean> {
      const row = await db
        .selectNoFrom((eb) =>
          eb
            .or(
              // The tables differ in their types; each is read for the one column they share.
              RECORD_TABLES.map((table) =>
                eb.exists(
                  eb
                    .selectFrom(sql<{ farm_animal_id: number }>`${sql.table(table)}`.as('r'))
                    .innerJoin('farm_animals as a', 'a.id', 'r.farm_animal_id')
                    .select(eb.lit(1).as('one'))
                    .where('a.farm_id', '=', farmId),
                ),
              ),
            )
            .as('found'),
        )
        .executeTakeFirstOrThrow();
      return Boolean(row.found);
    },
    async shedIds(farmId: number): Promise<number[]> {
      const sheds = await db
        .selectFrom('farm_sheds')
        .select('id')
        .where('farm_id', '=', farmId)
        .orderBy('id')
        .execute();
      return sheds.map((shed) => shed.id);
    },
  };
}

export type RecordAnimalsRepository = ReturnType<typeof createRecordAnimalsRepository>;
