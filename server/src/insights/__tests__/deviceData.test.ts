/*
 * Exercises the activity summary and farm operation type routes through the app, then the
 * migration that gives existing farms a chart configuration. The route tests share one world,
 * built once before them and closed after the last, and reach it through two request helpers. One
 * of them changes the stranger farm's row in that shared world and leaves it changed, so later
 * tests cannot count on the defaults there. The migration test stands apart: it makes its own
 * database and folders and removes them itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MIGRATIONS_ROOT } from '../../db/migrations';
import { openPostgres } from '../../db/postgres';
import { openSqlite } from '../../db/sqlite';
import { createTestDatabase } from '../../testing/database';
import { call } from '../../testing/helpers';
import { insightsWorld, type InsightsWorld } from '../../testing/insights';
import {
  CHART_CONFIGURATION_TYPE,
  DEFAULT_CHART_SERIES,
  type ChartConfiguration,
  type FarmOperationTypeRecord,
} from '../chartConfiguration';
import type { ActivitySummary } from '../../repositories/insights/activitySummary';

let w: InsightsWorld;

beforeAll(async () => {
  w = await insightsWorld();
});

afterAll(async () => {
  await w.t.close();
});

/**
 * The default token is read at each call, not when the file loads, so w is already set by then.
 */
const summaryOf = (id: number | string, token = w.token) =>
  call<ActivitySummary>(w.t.app, 'GET', `/api/farm_animal/activity-summary/${id}`, { token });

const configurationOf = (token: string, type: number | string = CHART_CONFIGURATION_TYPE) =>
  call<FarmOperationTypeRecord>(
    w.t.app,
    'GET',
    `/api/farm_operations/farm_operation_type/${type}`,
    {
      token,
    },
  );

describe('activity summary', () => {
  // The expected values mix a UTC instant, a time with +05:30 and a date alone, so the summary
  // must not bring them to one format.
  it('takes the newest heat, service and calving from the records', async () => {
    const { body } = await summaryOf(w.ids.kapila);
    expect(body).toMatchObject({ code: 200 });
    // Her calf's birth is newer than the last calving on her profile.
    expect(body.data).toEqual({
      lastHeat: '2025-01-13T20:00:00.000Z',
      lastAi: '2024-12-20T09:00:00.000+05:30',
      lastCalving: '2024-11-01',
      earTagId: 'GJ-0009',
    });
  });

  it('leaves what was never recorded empty', async () => {
    expect((await summaryOf(w.ids.nandini)).body.data).toEqual({
      lastHeat: '',
      lastAi: '',
      lastCalving: '',
      earTagId: 'GJ-0004',
    });
    expect((await summaryOf(w.ids.kamdhenu)).body.data).toMatchObject({
      lastAi: '2024-05-02',
      lastCalving: '2023-12-01',
    });
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeAll has set w.
  it.each([
    ['another farm’s animal', () => w.stranger.animalId],
    ['an unknown id', () => 987654],
    ['a path that is no id', () => 'abc'],
  ])('answers %s as not found', async (_case, id) => {
    const { httpStatus, body } = await summaryOf(id());
    expect([httpStatus, body]).toEqual([
      404,
      { code: 404, status: 404, message: 'Animal not found.', data: null },
    ]);
  });
});

describe('chart configuration', () => {
  it('names the telemetry series, their display names and colours as JSON text', async () => {
    const { body } = await configurationOf(w.token);
    expect(body.data).toMatchObject({
      farm_operation_type_id: CHART_CONFIGURATION_TYPE,
      configuration_json: expect.any(String),
    });
    const parsed = JSON.parse(body.data.configuration_json) as ChartConfiguration;
    expect(parsed).toEqual({ key: DEFAULT_CHART_SERIES });
    // Comparing with the constant alone would still pass if a series were renamed there, so the
    // keys are also spelled out.
    expect(parsed.key.map((series) => series.name)).toEqual([
      'activity',
      'rumination',
      'body_temperature',
    ]);
  });

  it('is each farm’s own: a new farm starts with the defaults, and a change stays in its farm', async () => {
    const ours = (await configurationOf(w.token)).body.data;
    const theirs = (await configurationOf(w.stranger.token)).body.data;
    expect(theirs.farm_id).not.toBe(ours.farm_id);
    expect(theirs.configuration_json).toBe(ours.configuration_json);

    const changed = JSON.stringify({ key: DEFAULT_CHART_SERIES.slice(0, 1) });
    await w.t.app.engine.db
      .updateTable('farm_operation_types')
      .set({ configuration_json: changed })
      .where('farm_id', '=', theirs.farm_id)
      .execute();
    expect((await configurationOf(w.stranger.token)).body.data.configuration_json).toBe(changed);
    // Compared with the text read before the update, which shows that the other farm's change did
    // not reach this row.
    expect((await configurationOf(w.token)).body.data.configuration_json).toBe(
      ours.configuration_json,
    );
  });

  it.each([144, 'abc'])('answers the unknown type %p as not found', async (type) => {
    const { httpStatus, body } = await configurationOf(w.token, type);
    expect([httpStatus, body.message, body.data]).toEqual([
      404,
      'Farm operation type not found.',
      null,
    ]);
  });
});

it('gives the farms made before the configuration came the defaults too', async () => {
  // The changes before this one, as a database made then held them.
  const before = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-before-'));
  // Both engines' folders are filled, since which one gets opened depends on database.url.
  for (const engine of ['sqlite', 'postgres']) {
    fs.mkdirSync(path.join(before, engine));
    for (const name of fs.readdirSync(path.join(MIGRATIONS_ROOT, engine))) {
      // The first three characters of a name are its number: 007 would be copied and 008 not, so
      // the first open stops short of the later changes.
      if (Number(name.slice(0, 3)) < 8) {
        fs.copyFileSync(path.join(MIGRATIONS_ROOT, engine, name), path.join(before, engine, name));
      }
    }
  }
  const database = await createTestDatabase(false);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-data-'));
  // Both calls reach the same database, by its URL or as the same file in dataDir; only the
  // migrations folder differs.
  const open = async (migrationsRoot = MIGRATIONS_ROOT) =>
    database.url
      ? openPostgres(database.url, { migrationsRoot })
      : openSqlite(path.join(dataDir, 'tavrin.db'), migrationsRoot);
  try {
    const old = await open(before);
    await old.migrate(1);
    await old.db.insertInto('farms').values({ name: 'Old Farm', created_at: 1 }).execute();
    await old.close();

    // Reopened with the full migrations folder, so the changes left out above now meet a database
    // that already holds a farm.
    const engine = await open();
    await engine.migrate(2);
    const rows = await engine.db
      .selectFrom('farm_operation_types as t')
      .innerJoin('farms as f', 'f.id', 't.farm_id')
      .select(['f.name', 't.farm_operation_type_id', 't.configuration_json'])
      .execute();
    await engine.close();
    // The exact list also proves that the farm got one row, with no duplicate.
    expect(rows.map((row) => [row.name, row.farm_operation_type_id])).toEqual([
      ['Old Farm', CHART_CONFIGURATION_TYPE],
    ]);
    expect(JSON.parse(rows[0].configuration_json)).toEqual({ key: DEFAULT_CHART_SERIES });
  } finally {
    await database.drop();
    fs.rmSync(before, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
