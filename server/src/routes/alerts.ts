/*
 * Serves the current farm's alerts as a paged list, acknowledges single alerts and answers the
 * names of the farm's fences. Each handler first gets the farm from farmScope and hands its id to
 * the queries, so no route takes a farm from the client.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../herd/farmScope';
import { notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { listPage } from '../lists/listPage';
import { ListQuerySchema, parseListQuery } from '../lists/listQuery';
import { alertList } from '../repositories/readings/alerts';
import { pathId } from './records/fields';

const ALERT_NOT_FOUND = 'Alert not found.';
/**
 * The id stays text here; pathId turns it into a number and is given the same message as for an
 * alert that is not found.
 */
const AlertParams = Type.Object({ alertId: Type.String({ maxLength: 20 }) });

/** The alerts readings raised on the current farm, their acknowledgement, and the fence names. */
export async function alertRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const repos = app.repos.readings;
  const guarded = { onRequest: app.requireUser };

  r.get(
    '/farms/geofence',
    { ...guarded, schema: { querystring: ListQuerySchema } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const list = parseListQuery(alertList, request.query, app.engine.sql);
      const { rows, total } = await repos.alerts.list(farmId, list);
      return ok(listPage(request, list, rows, total));
    },
  );

  r.post(
    '/farms/geofence/:alertId/acknowledge',
    { ...guarded, schema: { params: AlertParams } },
    async (request) => {
      const { farmId, userId } = await farmScope(app, request);
      const id = pathId(request.params.alertId, ALERT_NOT_FOUND);
      // acknowledge is given no farm, so this lookup is what stops an alert of another farm from
      // being acknowledged. It has to come first.
      if (!(await repos.alerts.find(farmId, id))) throw notFound(ALERT_NOT_FOUND);
      await repos.alerts.acknowledge(id, userId, app.clock());
      // Read again so that the answer shows the alert as it stands after the acknowledgement.
      return ok(await repos.alerts.find(farmId, id), 'Alert acknowledged.');
    },
  );

  // Registered beside "/dropdowns/:list", which it takes precedence over as a fixed path.
  r.get('/dropdowns/geofence_names', guarded, async (request) => {
    const { farmId } = await farmScope(app, request);
    return ok(await repos.geofences.names(farmId));
  });
}
