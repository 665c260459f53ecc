import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';

import { createLocalChannel } from './channel';
import type { Engine } from './engine';
import { sqliteSql } from './engineSql';
import { UniqueViolation } from './errors';
import { mappedDialect } from './mappedDialect';
import { migrateSqlite, migrationsFor, MIGRATIONS_ROOT } from './migrations';
import type { Database } from './schema';

export function openSqliteFile(file: string): BetterSqlite3.Database {
  const db = new BetterSqlite3(file);
  // WAL lets the other server processes read while one writes.
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) may lose the last acknowledged commits in a power cut; the setting
  // is per connection, so every open sets it.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const STATEMENT_CACHE = 500;

/** Queries differ only by their shape, so each statement is prepared once and kept. */
function withStatementCache(db: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE) statements.clear();
        statement = db.prepare(sql) as unknown as SqliteStatement;
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

const UNIQUE_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY']);

function mapSqliteError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && UNIQUE_CODES.has(code)) {
    // "UNIQUE constraint failed: users.email" names the columns, not a constraint.
    const columns = /failed: (.+)$/.exec((error as Error).message)?.[1] ?? '';
    return new UniqueViolation(columns, { cause: error });
  }
  return error;
}

export function openSqlite(file: string, migrationsRoot = MIGRATIONS_ROOT): Engine {
  const raw = openSqliteFile(file);
  // IMMEDIATE takes the write lock at once: a transaction that read first and wrote later could
  // otherwise meet another process's write and fail instead of waiting for it.
  const dialect = mappedDialect(
    new SqliteDialect({ database: withStatementCache(raw) }),
    mapSqliteError,
    'begin immediate',
  );
  const db = new Kysely<Database>({ dialect });
  const channel = createLocalChannel();
  return {
    name: 'sqlite',
    db,
    sql: sqliteSql,
    channel,
    migrate: async (now) => migrateSqlite(raw, migrationsFor('sqlite', migrationsRoot), now),
    async close() {
      await channel.close();
      await db.destroy();
    },
  };
}
