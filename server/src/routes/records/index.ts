/*
 * Builds one set of record repositories from the app's engine and hands it to each route plugin,
 * so all the record routes work through the same repositories. The engine is read as soon as this
 * plugin runs, so it must already be on the app when the plugin is registered.
 */
import type { FastifyInstance } from 'fastify';

import { createRecordRepositories } from '../../repositories/records';
import { bodyWeightRoutes } from './bodyWeight';
import { examinationRoutes } from './examination';
import { heatCycleRoutes } from './heatCycle';
import { inseminationRoutes } from './insemination';
import { locationRoutes } from './location';
import { milkYieldRoutes } from './milkYield';
import { recordOptionRoutes } from './options';
import { pregnancyRoutes } from './pregnancy';
import { vaccinationRoutes } from './vaccination';

/** The record kinds of an animal, its GPS history and the option lists of their forms. */
export async function recordRoutes(app: FastifyInstance): Promise<void> {
  const options = { records: createRecordRepositories(app.engine) };
  // Each register is awaited, so a plugin that fails to load stops the ones after it.
  await app.register(heatCycleRoutes, options);
  await app.register(inseminationRoutes, options);
  await app.register(pregnancyRoutes, options);
  await app.register(examinationRoutes, options);
  await app.register(vaccinationRoutes, options);
  await app.register(milkYieldRoutes, options);
  await app.register(bodyWeightRoutes, options);
  await app.register(locationRoutes, options);
  await app.register(recordOptionRoutes, options);
}
