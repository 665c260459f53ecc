import type { FastifyInstance } from 'fastify';

import { pathOf } from './errors';

// Routes with parameters are logged by their pattern, since a parameter may be a token.
function loggedPath(pattern: string | undefined, actual: string): string {
  return pattern?.includes(':') ? pattern : actual;
}

/** One line per request: method, path (no query string), status and time, nothing else. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: loggedPath(request.routeOptions.url, pathOf(request)),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
