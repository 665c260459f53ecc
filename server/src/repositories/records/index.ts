/*
 * Gathers the repositories for an animal's records, together with those for animals, options and
 * locks, into one object built on a single database handle. Callers get it wrapped as a unit of
 * work, so that work across several of them can share one handle.
 */
import type { Queryable } from '../../db/engine';
import { createListRunner } from '../../lists/listPage';
import { createLocksRepository } from '../locks';
import { unitOfWork, type UnitOfWork } from '../unitOfWork';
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

/**
 * Must build everything from the q it is given and keep nothing outside, since unitOfWork receives
 * this function, not a finished set, and decides which handle to call it with.
 */
function recordRepositoriesOn(q: Queryable) {
  // One runner on the same q serves all the repositories that page their lists, so lists and
  // single reads use the same handle.
  const lists = createListRunner(q);
  return {
    animals: createRecordAnimalsRepository(q),
    options: createRecordOptionsRepository(q),
    heatAlerts: createHeatAlertsRepository(q, lists),
    inseminations: createInseminationsRepository(q, lists),
    pregnancies: createPregnanciesRepository(q, lists),
    examinations: createExaminationsRepository(q, lists),
    vaccinations: createVaccinationsRepository(q, lists),
    milkYields: createMilkYieldsRepository(q, lists),
    weights: createWeightsRepository(q, lists),
    shedLocations: createShedLocationsRepository(q),
    gpsPositions: createGpsPositionsRepository(q, lists),
    locks: createLocksRepository(q),
  };
}

/** Data access of the eight record kinds of an animal and its GPS history. */
export type RecordRepositories = UnitOfWork<ReturnType<typeof recordRepositoriesOn>>;

export const createRecordRepositories = (q: Queryable): RecordRepositories =>
  unitOfWork(q, recordRepositoriesOn);
