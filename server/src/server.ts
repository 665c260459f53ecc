import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import { resolveTokenSecret } from './auth/secret';
import { loadConfig, type ServerConfig } from './config';
import { relayBetweenWorkers } from './db/channel';
import { prepareDatabase } from './db/prepare';

function announce(config: ServerConfig, address: string): void {
  console.log(`Tavrin server listening on ${address}`);
  if (config.demo) {
    console.log(`Demo mode: sign in as ${config.demoEmail} or with mobile ${config.demoMobile}`);
  }
}

/** One process serving requests: the only one, or one of the primary's workers. */
async function serve(config: ServerConfig): Promise<void> {
  const app = await buildApp({ config, prepareDatabase: !cluster.isWorker });
  const address = await app.listen({ port: config.port, host: config.host });
  if (!cluster.isWorker) announce(config, address);

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1); // a second signal means "now"
    closing = true;
    if (!cluster.isWorker) console.log(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

const RESTART_DELAY_MS = 1000;

/**
 * Prepares the database and the generated secret once, then starts the workers, which share the
 * port (the primary hands them connections in turn). A worker that dies is replaced.
 */
async function supervise(config: ServerConfig): Promise<void> {
  fs.mkdirSync(path.join(config.dataDir, 'images'), { recursive: true });
  resolveTokenSecret(config.tokenSecret, config.dataDir);
  await prepareDatabase(config);
  relayBetweenWorkers();

  let stopping = false;
  let announced = false;
  cluster.on('listening', (_worker, address) => {
    if (announced) return;
    announced = true;
    const host = address.address && address.address !== '::' ? address.address : 'localhost';
    announce(config, `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`);
    console.log(`${config.workers} worker processes`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`Worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    setTimeout(() => cluster.fork(), RESTART_DELAY_MS);
  });
  for (let i = 0; i < config.workers; i++) cluster.fork();

  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal} received, shutting down`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.workers > 1 && cluster.isPrimary) await supervise(config);
  else await serve(config);
}

main().catch((error: unknown) => {
  console.error('Tavrin server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
