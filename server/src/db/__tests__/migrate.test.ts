import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';

import { createTestDatabase, testEngine } from '../../testing/database';
import { listMigrations, migrateSqlite, migrationsFor } from '../migrations';
import { openPostgres } from '../postgres';
import { openSqlite, openSqliteFile } from '../sqlite';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-migrate-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function write(engine: string, name: string, text: string) {
  fs.mkdirSync(path.join(dir, engine), { recursive: true });
  fs.writeFileSync(path.join(dir, engine, name), text);
}

it('keeps one ordered list of changes for both engines', () => {
  const names = (engine: 'sqlite' | 'postgres') => migrationsFor(engine).map((m) => m.name);
  expect(names('postgres')).toEqual(names('sqlite'));
  expect(names('sqlite')[0]).toBe('001_accounts.sql');
});

it('refuses engines whose lists differ, and two files with one number', () => {
  write('sqlite', '001_a.sql', 'SELECT 1;');
  write('sqlite', '002_b.sql', 'SELECT 1;');
  write('postgres', '001_a.sql', 'SELECT 1;');
  expect(() => migrationsFor('sqlite', dir)).toThrow(/migrations differ/);
  write('postgres', '003_a.sql', 'SELECT 1;');
  write('postgres', '003_b.sql', 'SELECT 1;');
  expect(() => listMigrations(path.join(dir, 'postgres'))).toThrow(/share number 3/);
});

const onSqlite = testEngine() === 'sqlite' ? describe : describe.skip;
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

onSqlite('on SQLite', () => {
  let db: BetterSqlite3.Database;
  beforeEach(() => {
    db = openSqliteFile(path.join(dir, 'test.db'));
  });
  afterEach(() => db.close());

  const tables = () =>
    db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all()
      .map((row) => row.name);

  it('makes every commit durable on every open, a reopened file too', () => {
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
    db = openSqliteFile(path.join(dir, 'test.db'));
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('applies numbered files in order, once each', () => {
    write('sqlite', '010_more.sql', 'ALTER TABLE cows ADD COLUMN tag TEXT;');
    write('sqlite', '002_cows.sql', 'CREATE TABLE cows (id INTEGER PRIMARY KEY);');
    write('sqlite', 'notes.txt', 'not a migration');
    const list = listMigrations(path.join(dir, 'sqlite'));
    expect(migrateSqlite(db, list, 1)).toEqual(['002_cows.sql', '010_more.sql']);
    expect(migrateSqlite(db, list, 2)).toEqual([]);
    expect(tables()).toEqual(['cows', 'schema_migrations']);
  });

  it('rolls back a failing file and keeps what went before', () => {
    write('sqlite', '001_cows.sql', 'CREATE TABLE cows (id INTEGER PRIMARY KEY);');
    write('sqlite', '002_broken.sql', 'CREATE TABLE calves (id INTEGER); CREATE TABLE oops (;');
    expect(() => migrateSqlite(db, listMigrations(path.join(dir, 'sqlite')), 1)).toThrow();
    expect(tables()).toEqual(['cows', 'schema_migrations']);
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
  });
});

onSqlite('a database made before PostgreSQL came', () => {
  it('upgrades in place without losing a row', async () => {
    // Written by the server as it was then: its demo farm and the records seeded into it.
    const fixture = path.join(__dirname, 'fixtures', 'tavrin-before-postgres.db');
    const file = path.join(dir, 'tavrin.db');
    fs.copyFileSync(fixture, file);
    const tablesOf = ['users', 'farms', 'farm_animals', 'owners', 'animal_history'] as const;

    const engine = openSqlite(file);
    try {
      const before = await Promise.all(
        tablesOf.map((table) =>
          engine.db
            .selectFrom(table)
            .select(sql<number>`count(*)`.as('n'))
            .executeTakeFirst(),
        ),
      );
      expect(await engine.migrate(Date.now())).toEqual([
        '005_rate_limits.sql',
        '006_token_families.sql',
        '007_readings.sql',
        '008_farm_operation_types.sql',
        '009_push_outbox.sql',
        '010_muzzle_enrolments.sql',
        '011_identification.sql',
      ]);
      const after = await Promise.all(
        tablesOf.map((table) =>
          engine.db
            .selectFrom(table)
            .select(sql<number>`count(*)`.as('n'))
            .executeTakeFirst(),
        ),
      );
      expect(after).toEqual(before);
      expect(after.map((row) => row?.n)).toEqual([1, 2, 75, 9, 137]);
      // The search index and the herd counter kept by triggers work on the old rows.
      const found = await sql<{ n: number }>`SELECT count(*) AS n FROM farm_animals a
        WHERE ${engine.sql.animalSearch('0007')}`.execute(engine.db);
      expect(found.rows[0].n).toBeGreaterThan(0);
      await engine.db.deleteFrom('farm_animals').where('id', '=', 75).execute();
      const counted = await engine.db
        .selectFrom('farm_animal_counts')
        .select(sql<number>`sum(animals)`.as('n'))
        .executeTakeFirstOrThrow();
      expect(counted.n).toBe(74);
    } finally {
      await engine.close();
    }
  });
});

onPostgres('on PostgreSQL', () => {
  it('applies each change once when servers start together, and rolls back a failing one', async () => {
    write('postgres', '001_cows.sql', 'CREATE TABLE cows (id BIGINT PRIMARY KEY);');
    write('postgres', '002_more.sql', 'ALTER TABLE cows ADD COLUMN tag TEXT;');
    for (const name of ['001_cows.sql', '002_more.sql']) write('sqlite', name, 'SELECT 1;');
    const database = await createTestDatabase(false);
    const engines = await Promise.all(
      [1, 2, 3].map(() => openPostgres(database.url!, { migrationsRoot: dir })),
    );
    try {
      const done = await Promise.all(engines.map((engine) => engine.migrate(1)));
      expect(done.flat().sort()).toEqual(['001_cows.sql', '002_more.sql']);

      write('postgres', '003_broken.sql', 'CREATE TABLE calves (id INTEGER); CREATE TABLE oops (;');
      write('sqlite', '003_broken.sql', 'SELECT 1;');
      await expect(engines[0].migrate(2)).rejects.toThrow(/003_broken.sql failed/);
      const { rows } = await sql<{ name: string }>`SELECT table_name AS name
        FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1`.execute(
        engines[0].db,
      );
      expect(rows.map((row) => row.name)).toEqual(['cows', 'schema_migrations']);
    } finally {
      await Promise.all(engines.map((engine) => engine.close()));
      await database.drop();
    }
  });
});
