/*
 * Serves two read-only lookups for the device data screen: an animal's activity summary and a farm
 * operation type. Both handlers take the same path: the signed-in caller's current farm is
 * resolved first, the path id is parsed, and the farm id and parsed id together go to a
 * repository. A lookup that finds nothing ends in a 404.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../herd/farmScope';
import { notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { createInsightRepositories } from '../repositories/insights';
import { ANIMAL_NOT_FOUND } from './records/context';
import { pathId } from './records/fields';

const TYPE_NOT_FOUND = 'Farm operation type not found.';

const AnimalParams = Type.Object({ animalId: Type.String() });
const TypeParams = Type.Object({ typeId: Type.String() });

/** What the device data screen reads besides the telemetry: its summary card and chart set-up. */
export async function deviceDataRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const repos = createInsightRepositories(app.engine);
  const guard = { onRequest: app.requireUser };

  r.get(
    '/farm_animal/activity-summary/:animalId',
    { ...guard, schema: { params: AnimalParams } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      // The same text serves the id parser and the empty lookup below, so the client sees one
      // message for this route, whichever step refuses the id.
      const animalId = pathId(request.params.animalId, ANIMAL_NOT_FOUND);
      const summary = await repos.activitySummary.find(farmId, animalId);
      if (!summary) throw notFound(ANIMAL_NOT_FOUND);
      return ok(summary);
    },
  );

  r.get(
    '/farm_operations/farm_operation_type/:typeId',
    { ...guard, schema: { params: TypeParams } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const typeId = pathId(request.params.typeId, TYPE_NOT_FOUND);
      // The farm id goes into the lookup with the type id, so the query is tied to the caller's
      // farm.
      const record = await repos.farmOperationTypes.find(farmId, typeId);
      if (!record) throw notFound(TYPE_NOT_FOUND);
      return ok(record);
    },
  );
}
