import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** Set by the PostgreSQL test project: the admin address of the suite's server. */
export const TEST_POSTGRES_ENV = 'TAVRIN_TEST_POSTGRES';
/** A database with every migration applied, copied for each test app. */
export const TEMPLATE_DATABASE = 'tavrin_template';

export const testEngine = (): 'sqlite' | 'postgres' =>
  process.env.TAVRIN_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const adminUrl = process.env.TAVRIN_TEST_POSTGRES;
  if (!adminUrl) throw new Error(`${TEST_POSTGRES_ENV} is not set`);
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  /** null on SQLite, whose file lives in the app's data folder. */
  url: string | null;
  drop(): Promise<void>;
}

/** A fresh database for one test app on the suite's engine. */
export async function createTestDatabase(fromTemplate = true): Promise<TestDatabase> {
  if (testEngine() === 'sqlite') return { url: null, drop: async () => undefined };
  const name = `t_${randomBytes(8).toString('hex')}`;
  const template = fromTemplate ? ` TEMPLATE ${TEMPLATE_DATABASE}` : '';
  await admin(async (client) => {
    for (let attempt = 0; ; attempt++) {
      try {
        await client.query(`CREATE DATABASE ${name}${template}`);
        return;
      } catch (error) {
        // Another test copying the template at the same moment holds it briefly.
        if (attempt >= 20 || !/being accessed by other users/.test((error as Error).message)) {
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100));
      }
    }
  });
  return {
    url: databaseUrl(process.env.TAVRIN_TEST_POSTGRES!, name),
    async drop() {
      await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
