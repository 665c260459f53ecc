import type { Db } from '../../db/database';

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
];

/** The animal a record request names, looked up within the caller's farm only. */
export function createRecordAnimalsRepository(db: Db) {
  const one = db.prepare<[number, number], RecordAnimal>(
    'SELECT id, ear_tag_id FROM farm_animals WHERE farm_id = ? AND id = ?',
  );
  const herd = db.prepare<[number], Omit<SeedAnimal, 'female'> & { female: number }>(
    `SELECT a.id, a.ear_tag_id, g.name = 'Female' AS female, a.birth_date, a.animal_status_id,
       a.animal_weight, a.geo_location_deviceid
     FROM farm_animals a JOIN genders g ON g.id = a.gender_id WHERE a.farm_id = ? ORDER BY a.id`,
  );
  const anyRecord = db.prepare<[Record<string, number>], { found: number }>(
    `SELECT ${RECORD_TABLES.map(
      (table) =>
        `EXISTS (SELECT 1 FROM ${table} r JOIN farm_animals a ON a.id = r.farm_animal_id
             WHERE a.farm_id = @farm)`,
    ).join(' OR ')} AS found`,
  );
  const sheds = db.prepare<[number], { id: number }>(
    'SELECT id FROM farm_sheds WHERE farm_id = ? ORDER BY id',
  );

  return {
    /** Undefined for an animal of another farm as for one that does not exist. */
    find: (farmId: number, id: number): RecordAnimal | undefined => one.get(farmId, id),
    /** The farm's animals, oldest registration first. */
    herd: (farmId: number): SeedAnimal[] =>
      herd.all(farmId).map((animal) => ({ ...animal, female: animal.female === 1 })),
    farmHasRecords: (farmId: number): boolean => anyRecord.get({ farm: farmId })?.found === 1,
    shedIds: (farmId: number): number[] => sheds.all(farmId).map((shed) => shed.id),
  };
}
