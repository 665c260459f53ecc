import fs from 'node:fs';
import path from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';
import type { PoolClient } from 'pg';

import type { EngineName } from './engineSql';

/** One folder per engine, holding the same numbered files: one ordered list of changes. */
export const MIGRATIONS_ROOT = path.join(__dirname, 'migrations');

export interface Migration {
  version: number;
  name: string;
  file: string;
}

export function listMigrations(dir: string): Migration[] {
  return fs
    .readdirSync(dir)
    .map((name) => ({ name, match: /^(\d+)_[\w-]+\.sql$/.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({ version: Number(match[1]), name, file: path.join(dir, name) }))
    .sort((a, b) => a.version - b.version)
    .map((migration, index, all) => {
      if (index > 0 && all[index - 1].version === migration.version) {
        throw new Error(`Two migrations share number ${migration.version}: ${migration.name}`);
      }
      return migration;
    });
}

/** The engine's list, refused when the other engine's list names other changes. */
export function migrationsFor(engine: EngineName, root = MIGRATIONS_ROOT): Migration[] {
  const own = listMigrations(path.join(root, engine));
  const other = listMigrations(path.join(root, engine === 'sqlite' ? 'postgres' : 'sqlite'));
  const names = (list: Migration[]) => list.map((migration) => migration.name).join(', ');
  if (names(own) !== names(other)) {
    throw new Error(`The engines' migrations differ: ${names(own)} against ${names(other)}`);
  }
  return own;
}

const LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

/** Applies, in order and each in its own transaction, the files not yet applied. */
export function migrateSqlite(db: BetterSqlite3.Database, migrations: Migration[], now: number) {
  db.exec(LEDGER);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    const text = fs.readFileSync(migration.file, 'utf8');
    db.transaction(() => {
      db.exec(text);
      record.run(migration.version, migration.name, now);
    }).immediate();
    done.push(migration.name);
  }
  return done;
}

// Any number will do, as long as nothing else in the database takes the same advisory lock.
const MIGRATION_LOCK = 7_283_100_112;

/**
 * As above, holding an advisory lock for the whole run, so servers starting together against one
 * database apply each change once.
 */
export async function migratePostgres(client: PoolClient, migrations: Migration[], now: number) {
  const done: string[] = [];
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query(LEDGER);
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    const applied = new Set(rows.map((row) => Number(row.version)));
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      const text = fs.readFileSync(migration.file, 'utf8');
      await client.query('BEGIN');
      try {
        await client.query(text);
        await client.query(
          'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
          [migration.version, migration.name, now],
        );
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw new Error(`Migration ${migration.name} failed: ${(error as Error).message}`, {
          cause: error,
        });
      }
      done.push(migration.name);
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
  return done;
}
