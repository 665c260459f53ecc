import type { Db } from '../../db/database';
import { createListRunner } from '../../lists/listPage';
import { createExaminationsRepository } from './examinations';
import { createGpsPositionsRepository } from './gpsPositions';
import { createHeatAlertsRepository } from './heatAlerts';
import { createInseminationsRepository } from './inseminations';
import { createMilkYieldsRepository } from './milkYields';
import { createPregnanciesRepository } from './pregnancies';
import { createRecordAnimalsRepository } from './recordAnimals';
import { createRecordOptionsRepository } from './recordOptions';
import { createShedLocationsRepository } from './shedLocations';
import { createVaccinationsRepository } from './vaccinations';
import { createWeightsRepository } from './weights';

/** Data access of the eight record kinds of an animal and its GPS history. */
export function createRecordRepositories(db: Db) {
  const lists = createListRunner(db);
  return {
    animals: createRecordAnimalsRepository(db),
    options: createRecordOptionsRepository(db),
    heatAlerts: createHeatAlertsRepository(db, lists),
    inseminations: createInseminationsRepository(db, lists),
    pregnancies: createPregnanciesRepository(db, lists),
    examinations: createExaminationsRepository(db, lists),
    vaccinations: createVaccinationsRepository(db, lists),
    milkYields: createMilkYieldsRepository(db, lists),
    weights: createWeightsRepository(db, lists),
    shedLocations: createShedLocationsRepository(db),
    gpsPositions: createGpsPositionsRepository(db, lists),
    /** Runs `work` in one transaction, so a save of several rows is whole or not at all. */
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type RecordRepositories = ReturnType<typeof createRecordRepositories>;
