import type { ServerConfig } from '../config';
import { openEngine } from './open';
import { seedDemo } from './seed';

/**
 * Brings the database up to date and seeds the demo farm, once, before any server process
 * serves requests: several processes doing it at the same time would race.
 */
export async function prepareDatabase(config: ServerConfig, now = Date.now()): Promise<void> {
  const engine = await openEngine({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    await engine.migrate(now);
    if (config.demo) await seedDemo(engine, config, now);
  } finally {
    await engine.close();
  }
}
