import type { FastifyInstance } from 'fastify';

import { farmScope } from '../herd/farmScope';
import { ok } from '../http/envelope';
import { buildDashboard } from '../insights/dashboard';
import { createInsightRepositories } from '../repositories/insights';

/** The herd overview of the caller's current farm, with the alert and to-do feed. */
export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const repos = createInsightRepositories(app.engine);

  app.get('/dashboard', { onRequest: app.requireUser }, async (request) => {
    const { farmId } = await farmScope(app, request);
    return ok(await buildDashboard(repos, app.engine, farmId, app.clock()));
  });
}
