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

/** How many records of each kind an animal has. */
export interface RecordCounts {
  heatAlerts: number;
  inseminations: number;
  pregnancies: number;
  examinations: number;
  vaccinations: number;
  milkYields: number;
  weights: number;
  shedLocations: number;
  gpsPositions: number;
}

const COUNTED: Record<keyof RecordCounts, string> = {
  heatAlerts: 'animal_heat_alerts',
  inseminations: 'animal_inseminations',
  pregnancies: 'animal_pregnancies',
  examinations: 'animal_examinations',
  vaccinations: 'animal_vaccinations',
  milkYields: 'animal_milk_yields',
  weights: 'animal_weights',
  shedLocations: 'animal_shed_locations',
  gpsPositions: 'animal_gps_positions',
};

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
  const counts = db.prepare<[Record<string, number>], RecordCounts>(
    `SELECT ${Object.entries(COUNTED)
      .map(
        ([kind, table]) => `(SELECT COUNT(*) FROM ${table} WHERE farm_animal_id = @id) AS ${kind}`,
      )
      .join(', ')}`,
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
    counts: (animalId: number): RecordCounts => counts.get({ id: animalId }) as RecordCounts,
    shedIds: (farmId: number): number[] => sheds.all(farmId).map((shed) => shed.id),
  };
}
