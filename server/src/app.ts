import fs from 'node:fs';
import path from 'node:path';

import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { registerAuth } from './auth/guard';
import { createAccessTokens } from './auth/jwt';
import { createOneTimeCodes } from './auth/oneTimeCodes';
import { createRateLimiter } from './auth/rateLimiter';
import { resolveTokenSecret } from './auth/secret';
import { createSessions } from './auth/sessions';
import type { ServerConfig } from './config';
import './context';
import type { Engine } from './db/engine';
import { openEngine } from './db/open';
import { seedDemo } from './db/seed';
import { IMAGE_STORE_PATH } from './herd/animalRecord';
import { JSON_BODY_LIMIT, registerJsonParser } from './http/bodyParser';
import { registerCompression } from './http/compression';
import { registerErrorHandling } from './http/errors';
import { registerRequestLog } from './http/requestLog';
import { registerSecurityHeaders } from './http/securityHeaders';
import { validatorCompiler } from './http/validation';
import { registerWebApp } from './http/web';
import { registerPush } from './push/plugin';
import type { PushSender } from './push/sender';
import { createRepositories } from './repositories';
import { accountRoutes } from './routes/accounts';
import { alertRoutes } from './routes/alerts';
import { animalImageRoutes } from './routes/animalImages';
import { animalRoutes } from './routes/animals';
import { animalUpdateRoutes } from './routes/animalUpdates';
import { biometricRoutes } from './routes/biometric';
import { dashboardRoutes } from './routes/dashboard';
import { demoRoutes } from './routes/demo';
import { deviceDataRoutes } from './routes/deviceData';
import { dropdownRoutes } from './routes/dropdowns';
import { farmRoutes } from './routes/farms';
import { imageStoreRoutes } from './routes/imageStore';
import { ingestRoutes } from './routes/ingest';
import { loginRoutes } from './routes/login';
import { muzzleImageRoutes } from './routes/muzzleImages';
import { ownerRoutes } from './routes/owners';
import { postalRoutes } from './routes/postal';
import { productRoutes } from './routes/products';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { recordRoutes } from './routes/records';
import { siteRoutes } from './routes/site';
import { telemetryRoutes } from './routes/telemetry';
import { tracingRoutes } from './routes/tracing';

export interface BuildOptions {
  config: ServerConfig;
  /**
   * Whether this process brings the database up to date and seeds the demo farm. Worker
   * processes leave that to the primary, which does it once before starting them.
   */
  prepareDatabase?: boolean;
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  now?: () => number;
  /** Where log lines go instead of stdout; tests read them. */
  logStream?: { write(line: string): void };
  /** Push senders that replace the configured ones; tests pass stand-ins. */
  pushSenders?: PushSender[];
}

const PRUNE_EVERY_MS = 60 * 60 * 1000;

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const now = options.now ?? Date.now;

  fs.mkdirSync(path.join(config.dataDir, 'images'), { recursive: true });
  const tokenSecret = resolveTokenSecret(config.tokenSecret, config.dataDir);
  const engine: Engine = await openEngine({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    poolSize: config.databasePoolSize,
  });

  const app = Fastify({
    logger: { level: config.logLevel, ...(options.logStream && { stream: options.logStream }) },
    // Our own onResponse line replaces Fastify's, which would log query strings.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
  });
  app.addHook('onClose', () => engine.close());

  try {
    const prepare = options.prepareDatabase ?? true;
    if (prepare) await engine.migrate(now());
    const repos = createRepositories(engine);
    const accessTokens = createAccessTokens(tokenSecret, now);
    const sessions = createSessions(repos, accessTokens, config, now, tokenSecret);
    app.decorate('config', config);
    app.decorate('engine', engine);
    app.decorate('repos', repos);
    app.decorate('clock', now);
    app.decorate('accessTokens', accessTokens);
    app.decorate('sessions', sessions);
    app.decorate('oneTimeCodes', createOneTimeCodes(repos.oneTimeCodes, tokenSecret, now));
    const rateLimiter = createRateLimiter(repos, now);
    app.decorate('rateLimiter', rateLimiter);
    await registerPush(app, options.pushSenders);

    if (config.demo && prepare) await seedDemo(engine, config, now());
    const prune = () =>
      Promise.all([sessions.prune(), rateLimiter.prune(config.rateLimits.windowSeconds)]).catch(
        (error: unknown) => app.log.warn({ err: error }, 'pruning failed'),
      );
    await prune();
    const pruning = setInterval(() => void prune(), PRUNE_EVERY_MS);
    pruning.unref();
    app.addHook('onClose', async () => clearInterval(pruning));

    app.setValidatorCompiler(validatorCompiler);
    registerJsonParser(app);
    registerErrorHandling(app);
    registerRequestLog(app);
    registerSecurityHeaders(app, config.webSources);
    registerAuth(app);
    await registerCompression(app);

    const api = { prefix: '/api' };
    await app.register(loginRoutes, api);
    await app.register(accountRoutes, api);
    await app.register(profileRoutes, api);
    await app.register(farmRoutes, api);
    await app.register(pushRoutes, api);
    await app.register(dropdownRoutes, api);
    await app.register(animalRoutes, api);
    await app.register(animalUpdateRoutes, api);
    await app.register(muzzleImageRoutes, api);
    await app.register(ownerRoutes, api);
    await app.register(recordRoutes, api);
    await app.register(ingestRoutes, api);
    await app.register(telemetryRoutes, api);
    await app.register(alertRoutes, api);
    await app.register(dashboardRoutes, api);
    await app.register(deviceDataRoutes, api);
    await app.register(animalImageRoutes, api);
    await app.register(tracingRoutes, api);
    await app.register(productRoutes, api);
    if (config.demo) await app.register(demoRoutes, api);
    await app.register(siteRoutes, { prefix: '/site' });
    await app.register(imageStoreRoutes, { prefix: IMAGE_STORE_PATH });
    await app.register(postalRoutes, { prefix: '/postal' });
    // the muzzle identification service, at the two bases the app is built with
    await app.register(biometricRoutes, { prefix: '/biometric', enrolment: true });
    await app.register(biometricRoutes, { prefix: '/biometric2', enrolment: false });

    registerWebApp(app, config.webDir);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
