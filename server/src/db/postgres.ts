import { CompiledQuery, Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Channel } from './channel';
import type { Engine } from './engine';
import { postgresSql } from './engineSql';
import { DatabaseUnavailable, UniqueViolation } from './errors';
import { mappedDialect } from './mappedDialect';
import { migratePostgres, migrationsFor, MIGRATIONS_ROOT } from './migrations';
import type { Database } from './schema';

// Ids, times and counts are BIGINT; every one of them fits a JavaScript number.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Error codes of a server that went away or cannot be reached, and of a connection lost. */
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  '57P01', // admin shutdown
  '57P02', // crash shutdown
  '57P03', // cannot connect now
  '08000',
  '08003',
  '08006',
  '08001',
  '08004',
]);

function isUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) return true;
  return (
    typeof message === 'string' &&
    /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
      message,
    )
  );
}

function mapPostgresError(error: unknown): unknown {
  if (error instanceof DatabaseUnavailable) return error;
  const { code, constraint } = (error ?? {}) as { code?: unknown; constraint?: unknown };
  if (code === '23505') {
    return new UniqueViolation(typeof constraint === 'string' ? constraint : '', { cause: error });
  }
  if (isUnavailable(error)) {
    return new DatabaseUnavailable((error as Error).message, { cause: error });
  }
  return error;
}

/** A database address with its password left out, for messages. */
function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname}`;
  } catch {
    return 'the configured database';
  }
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
  migrationsRoot?: string;
}

/**
 * LISTEN/NOTIFY between every process on the database. The listening connection is opened
 * again when it is lost; a message published meanwhile is lost too, as NOTIFY keeps none.
 */
function createNotifyChannel(pool: pg.Pool, url: string): Channel {
  const listeners = new Map<string, Set<(message: string) => void>>();
  let client: pg.Client | null = null;
  let closed = false;
  let connecting: Promise<void> | null = null;

  const channelName = (topic: string) => `tavrin_${topic.replace(/[^a-z0-9_]/gi, '_')}`;
  const topicOf = new Map<string, string>();

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: url, types });
    next.on('notification', ({ channel, payload }) => {
      const topic = topicOf.get(channel);
      if (topic === undefined) return;
      for (const listener of listeners.get(topic) ?? []) listener(payload ?? '');
    });
    next.on('error', () => {
      if (client === next) client = null;
      next.end().catch(() => undefined);
      if (!closed) setTimeout(() => void ensure(), 1000).unref();
    });
    await next.connect();
    for (const topic of listeners.keys()) await next.query(`LISTEN ${channelName(topic)}`);
    client = next;
  }

  function ensure(): Promise<void> {
    if (closed || client) return Promise.resolve();
    connecting ??= connect()
      .catch(() => {
        if (!closed) setTimeout(() => void ensure(), 1000).unref();
      })
      .finally(() => {
        connecting = null;
      });
    return connecting;
  }

  return {
    async publish(topic, message) {
      await pool.query('SELECT pg_notify($1, $2)', [channelName(topic), message]);
    },
    async subscribe(topic, listener) {
      const set = listeners.get(topic) ?? new Set();
      const first = set.size === 0;
      set.add(listener);
      listeners.set(topic, set);
      topicOf.set(channelName(topic), topic);
      // A connection opened meanwhile listens to every topic already known, this one included.
      if (first && client) await client.query(`LISTEN ${channelName(topic)}`);
      else await ensure();
      return () => {
        set.delete(listener);
        // Topics come and go (one per conversation): the last listener gone, stop hearing it.
        if (set.size > 0 || listeners.get(topic) !== set) return;
        listeners.delete(topic);
        topicOf.delete(channelName(topic));
        client?.query(`UNLISTEN ${channelName(topic)}`).catch(() => undefined);
      };
    },
    async close() {
      closed = true;
      listeners.clear();
      await client?.end().catch(() => undefined);
      client = null;
    },
  };
}

export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Engine> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    connectionTimeoutMillis: 5000,
  });
  // An idle connection that dies is dropped by the pool; the next query opens a new one.
  pool.on('error', () => undefined);
  // The pool listens for errors only while a connection is idle: one that dies while a
  // transaction holds it between queries would otherwise crash the process. Its next query fails.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Database>({
    dialect: mappedDialect(
      new PostgresDialect({
        pool,
        // The list and detail queries join a dozen small lookup tables to one main table, in the
        // order they are written; searching every other order took several times longer than
        // running the query.
        onCreateConnection: async (connection) => {
          await connection.executeQuery(
            CompiledQuery.raw('SET join_collapse_limit = 1; SET from_collapse_limit = 1'),
          );
        },
      }),
      mapPostgresError,
    ),
  });
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end();
    const reason = (error as Error).message || String((error as { code?: string }).code);
    throw new Error(`cannot reach the database at ${describeDatabaseUrl(url)}: ${reason}`);
  }
  const channel = createNotifyChannel(pool, url);
  const migrationsRoot = options.migrationsRoot ?? MIGRATIONS_ROOT;
  return {
    name: 'postgres',
    db,
    sql: postgresSql,
    channel,
    async migrate(now) {
      const client = await pool.connect();
      try {
        return await migratePostgres(client, migrationsFor('postgres', migrationsRoot), now);
      } finally {
        client.release();
      }
    },
    async close() {
      await channel.close();
      await db.destroy();
    },
  };
}
