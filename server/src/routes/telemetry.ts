import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { localBuckets } from '../db/localBuckets';
import { farmScope } from '../herd/farmScope';
import { badRequest, notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import {
  readTimeseriesQuery,
  TimeseriesQuery,
  type Telemetry,
  type TimeseriesPlan,
} from '../readings/timeseriesQuery';
import { localToInstant, offsetSpans } from '../readings/timeZones';
import type { ReadingRepositories } from '../repositories/readings';
import type { SeriesRow } from '../repositories/readings/telemetry';
import { createRecordAnimalsRepository } from '../repositories/records/recordAnimals';
import { pathId } from './records/fields';

const ANIMAL_NOT_FOUND = 'Animal not found.';
const AnimalParams = Type.Object({ animalId: Type.String({ maxLength: 20 }) });

/** PostgreSQL refuses a zone its own database lacks with this code. */
const isUnknownZone = (error: unknown) => (error as { code?: unknown } | null)?.code === '22023';

async function seriesRows(
  app: FastifyInstance,
  repos: ReadingRepositories,
  animalId: number,
  plan: TimeseriesPlan,
  keyIds: number[],
): Promise<SeriesRow[]> {
  const range = { animalId, keyIds, start: plan.start, end: plan.end };
  if (plan.unit === null) return repos.telemetry.points(range, plan.order, plan.limit);
  const spans = app.engine.name === 'sqlite' ? offsetSpans(plan.zone, plan.start, plan.end) : [];
  const buckets = localBuckets(app.engine.name, plan.unit, plan.zone, spans, (local) =>
    localToInstant(plan.zone, local),
  );
  try {
    return await repos.telemetry.buckets(range, plan.aggregate, buckets, plan.order);
  } catch (error) {
    if (isUnknownZone(error)) throw badRequest(`timezone is not known here: "${plan.zone}"`);
    throw error;
  }
}

/** An animal's telemetry series, bucketed by the hours or days of the caller's time zone. */
export async function telemetryRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const repos = app.repos.readings;
  const animals = createRecordAnimalsRepository(app.engine);

  r.get(
    '/thinkboard/Telemetery/timeseries/:animalId',
    { onRequest: app.requireUser, schema: { params: AnimalParams, querystring: TimeseriesQuery } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const animal = await animals.find(farmId, pathId(request.params.animalId, ANIMAL_NOT_FOUND));
      if (!animal) throw notFound(ANIMAL_NOT_FOUND);
      const plan = readTimeseriesQuery(request.query);
      const ids = await repos.telemetry.keyIds(plan.keys);
      const unknown = plan.keys.find((key) => !ids.has(key));
      if (unknown !== undefined) throw badRequest(`Unknown telemetry key: ${unknown}`);
      const rows = await seriesRows(app, repos, animal.id, plan, [...ids.values()]);
      const telemetry: Telemetry = Object.fromEntries(plan.keys.map((key) => [key, []]));
      const names = new Map([...ids].map(([name, id]) => [id, name]));
      for (const row of rows)
        telemetry[names.get(row.key_id)!].push({ ts: row.ts, value: row.value });
      return ok(telemetry);
    },
  );
}
