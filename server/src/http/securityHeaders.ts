import type { FastifyInstance } from 'fastify';

import type { WebSources } from '../config';

/**
 * The content policy names exactly what the app loads: its own origin, the image store, the map
 * tiles and the services its settings point at. React Native Web writes its styles at run time,
 * so styles may be inline; scripts may not. A recording or a picture known only by its blob:
 * address is read back through fetch before it is uploaded, so connect-src names blob: too.
 */
export function contentSecurityPolicy(sources: WebSources): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...sources.images]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', ...sources.connect]],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * Security headers on every response, the web app's and the API's alike. They are the same for
 * every response, so they are worked out once: a plugin that builds them per request cost a
 * tenth of a millisecond each time, a quarter of a list request's own work.
 */
export function registerSecurityHeaders(app: FastifyInstance, sources: WebSources): void {
  const headers = {
    'content-security-policy': contentSecurityPolicy(sources),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    // Pictures of the image store are shown by the app wherever it runs.
    'cross-origin-resource-policy': 'same-site',
    'cross-origin-opener-policy': 'same-origin',
  };
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
