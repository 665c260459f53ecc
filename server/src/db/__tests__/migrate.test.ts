import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate, openDatabase, type Db } from '../database';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-migrate-'));
  fs.mkdirSync(path.join(dir, 'migrations'));
  db = openDatabase(path.join(dir, 'test.db'));
});

afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function write(name: string, sql: string) {
  fs.writeFileSync(path.join(dir, 'migrations', name), sql);
}

const tables = () =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all()
    .map((row) => row.name);

it('applies numbered files in order, once each', () => {
  write('010_more.sql', 'ALTER TABLE cows ADD COLUMN tag TEXT;');
  write('002_cows.sql', 'CREATE TABLE cows (id INTEGER PRIMARY KEY);');
  write('notes.txt', 'not a migration');

  expect(migrate(db, path.join(dir, 'migrations'))).toEqual(['002_cows.sql', '010_more.sql']);
  expect(migrate(db, path.join(dir, 'migrations'))).toEqual([]);
  expect(tables()).toEqual(['cows', 'schema_migrations']);
});

it('rolls back a failing file and keeps what went before', () => {
  write('001_cows.sql', 'CREATE TABLE cows (id INTEGER PRIMARY KEY);');
  write('002_broken.sql', 'CREATE TABLE calves (id INTEGER); CREATE TABLE oops (;');

  expect(() => migrate(db, path.join(dir, 'migrations'))).toThrow();
  expect(tables()).toEqual(['cows', 'schema_migrations']);
  const versions = db.prepare('SELECT version FROM schema_migrations').all();
  expect(versions).toEqual([{ version: 1 }]);
});

it('refuses two files with the same number', () => {
  write('003_a.sql', 'SELECT 1;');
  write('003_b.sql', 'SELECT 1;');
  expect(() => migrate(db, path.join(dir, 'migrations'))).toThrow(/share number 3/);
});
