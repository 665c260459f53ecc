import type { FastifyInstance } from 'fastify';

import { pathOf } from './errors';

/**
 * One line per request with method, path, status and time only. Routes with parameters are
 * logged by their pattern, since a parameter may be a token.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.routeOptions.url ?? pathOf(request),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
