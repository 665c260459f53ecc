/*
 * Gathers the insight repositories on one Queryable, so their reads share its connection or
 * transaction. `farmAlertSource` and `heatAlertSource` stay outside the set, as they are given a
 * `db` at each call.
 */
import type { Queryable } from '../../db/engine';
import { createActivitySummaryRepository } from './activitySummary';
import { createBreedingFactsRepository } from './breedingFacts';
import { createFarmOperationTypesRepository } from './farmOperationTypes';
import { createHerdCountsRepository } from './herdCounts';

/** What the dashboard and the device data screen read; nothing here writes. */
export function createInsightRepositories(q: Queryable) {
  return {
    counts: createHerdCountsRepository(q),
    breeding: createBreedingFactsRepository(q),
    activitySummary: createActivitySummaryRepository(q),
    farmOperationTypes: createFarmOperationTypesRepository(q),
  };
}

export type InsightRepositories = ReturnType<typeof createInsightRepositories>;
