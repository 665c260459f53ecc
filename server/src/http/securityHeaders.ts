import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { WebSources } from '../config';

/**
 * Security headers on every response, the web app's and the API's alike. The content policy
 * names exactly what the app loads: its own origin, the image store, the map tiles and the
 * services its settings point at. React Native Web writes its styles at run time, so styles
 * may be inline; scripts may not.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  sources: WebSources,
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...sources.images],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...sources.connect],
        mediaSrc: ["'self'", 'blob:', 'data:'],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures of the image store are shown by the app wherever it runs.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Plain http on a farm office network must keep working; HSTS belongs to the TLS proxy.
    strictTransportSecurity: false,
  });
}
