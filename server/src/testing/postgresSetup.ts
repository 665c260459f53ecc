import { openPostgres } from '../db/postgres';
import { databaseUrl, TEMPLATE_DATABASE } from './database';
import { startEmbeddedPostgres, type RunningPostgres } from './embeddedPostgres';

declare global {
  var tavrinTestPostgres: RunningPostgres | undefined;
}

/**
 * Starts the PostgreSQL server of the suite's PostgreSQL run (or uses the one TAVRIN_TEST_POSTGRES
 * names) and prepares the migrated template every test database is copied from.
 */
export default async function setup(): Promise<void> {
  let adminUrl = process.env.TAVRIN_TEST_POSTGRES;
  if (!adminUrl) {
    const server = await startEmbeddedPostgres();
    globalThis.tavrinTestPostgres = server;
    adminUrl = server.url;
    process.env.TAVRIN_TEST_POSTGRES = adminUrl;
  }
  const pg = await import('pg');
  const client = new pg.default.Client({ connectionString: adminUrl });
  await client.connect();
  await client.query(`DROP DATABASE IF EXISTS ${TEMPLATE_DATABASE} WITH (FORCE)`);
  await client.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
  await client.end();
  const engine = await openPostgres(databaseUrl(adminUrl, TEMPLATE_DATABASE));
  await engine.migrate(Date.now());
  await engine.close();
}
