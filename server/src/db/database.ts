/*
 * Opens a SQLite file and brings its schema up to date from numbered SQL files. Opening does not
 * migrate; the caller passes the handle on to do that. The schema_migrations table remembers which
 * versions have run, so a repeated run applies only the new ones and returns their names.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it must be set on every open.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

interface Migration {
  version: number;
  name: string;
  file: string;
}

function listMigrations(dir: string): Migration[] {
  // Versions compare as numbers, so 10 follows 9, and 2_a.sql clashes with 002_b.sql.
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

/** Applies, in order and each in its own transaction, the numbered SQL files not yet applied. */
export function migrate(db: Db, dir = MIGRATIONS_DIR, now = Date.now()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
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
  for (const migration of listMigrations(dir)) {
    if (applied.has(migration.version)) continue;
    const sql = fs.readFileSync(migration.file, 'utf8');
    // The version is recorded in the same transaction as the file's changes: if either throws,
    // neither stays and the next run tries the file again.
    db.transaction(() => {
      db.exec(sql);
      record.run(migration.version, migration.name, now);
    })();
    done.push(migration.name);
  }
  return done;
}
