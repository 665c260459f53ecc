// Telemetry of 500 animals over 40 days, a reading per 15 minutes with five keys (9.6 million
// points), on SQLite and on PostgreSQL: the device data chart's 30-day daily-average query for
// one animal through "/thinkboard/Telemetery/timeseries/" against the same SQL run straight
// through the data layer (the floor), and the ingest route's throughput in readings per second.
// Uses only 127.0.0.1 and stops by itself.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';
import pg from 'pg';

import { buildApp } from '../server/src/app';
import { createAccessTokens } from '../server/src/auth/jwt';
import { loadConfig } from '../server/src/config';
import type { Engine } from '../server/src/db/engine';
import { localBuckets } from '../server/src/db/localBuckets';
import { openEngine } from '../server/src/db/open';
import {
  collarValues,
  readingsAt,
  readingTimes,
  TELEMETRY_KEYS,
  type ModelAnimal,
} from '../server/src/readings/collarModel';
import type { ReadingWire } from '../server/src/readings/readingInput';
import { localToInstant, offsetSpans } from '../server/src/readings/timeZones';
import { createRepositories } from '../server/src/repositories';
import type { TelemetryPoint } from '../server/src/repositories/readings/telemetry';
import { databaseUrl } from '../server/src/testing/database';
import { startEmbeddedPostgres } from '../server/src/testing/embeddedPostgres';

/**
 * ANIMALS, DAYS and the reading interval set the size of the load. 40 days of 96 readings with
 * five keys make 19,200 points per animal, so 500 animals give the 9.6 million.
 */
const ANIMALS = 500;
const DAYS = 40;
const DAY = 86_400_000;
const QUERY_RUNS = 300;
const WARM_UP = 30;
const INGEST_HOURS = 24;
const BATCH = 5000;
const ZONE = 'Asia/Kolkata';
const SECRET = 'bench-secret-bench-secret-bench-secret-0123';
const INGEST_KEY = 'bench-gateway-key-0123456789';
// Points per statement while loading: about 16 animals' days at a time.
const LOAD_CHUNK = 20 * 96 * 5 * 10;

/**
 * Expects ascending input, as `timed` returns it. With 300 times, p = 50 takes index 150 and p =
 * 99 takes index 297. The `Math.min` keeps p = 100 on the last element instead of one past it.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Midnight in India, `days` days before the day of `now`. */
function indiaMidnight(now: number, days: number): number {
  // Shifting by India's fixed 5.5 hours makes the remainder by DAY the time since local midnight.
  // At 20:00 UTC it is already 01:30 of the next day in India, so zero `days` gives 18:30 UTC of
  // the same UTC day. A negative `days` moves forward: -1 is the coming midnight.
  const local = now + 5.5 * 3_600_000;
  return local - (local % DAY) - days * DAY - 5.5 * 3_600_000;
}

/**
 * Migrates first, then creates the user, the farm and the animals in one transaction, so a failure
 * leaves no half-built herd. The returned ids are what the token, the chart address and the loader
 * need later.
 */
async function buildHerd(engine: Engine, now: number) {
  await engine.migrate(now);
  return engine.db.transaction().execute(async (db) => {
    // The repositories are built on the transaction's own handle, so their writes commit or roll
    // back together with the direct insert of animals below.
    const tx = createRepositories({ db, sql: engine.sql });
    const userId = await tx.users.insert(
      {
        email: 'bench@example.com',
        firstName: 'Bench',
        lastName: 'Farmer',
        userName: '',
        mobileNo: null,
        location: '',
        passwordHash: 'not-used',
      },
      now,
    );
    const farmId = await tx.farms.insert('Bench Farm', now);
    await tx.farms.addMember(farmId, userId, 'owner', now);
    await tx.users.setCurrentFarm(userId, farmId);
    const rows = Array.from({ length: ANIMALS }, (_, i) => ({
      farm_id: farmId,
      ear_tag_id: `3421010${String(i + 1).padStart(6, '0')}`,
      birth_date: '2019-06-01',
      breed_id: 1,
      gender_id: 2,
      animal_status_id: 45,
      device_id: `TVC-B${String(i + 1).padStart(5, '0')}`,
      created_at: now,
      updated_at: now,
    }));
    const ids = await db.insertInto('farm_animals').values(rows).returning('id').execute();
    // Ids and rows are paired by position: the collar belongs to the right animal only while the
    // ids come back in the order of the inserted rows.
    const animals: ModelAnimal[] = ids.map(({ id }, i) => ({
      id,
      collar: rows[i].device_id,
      gps: null,
      episodes: [],
    }));
    return { userId, farmId, animals };
  });
}

/** The 40 days before the last day, straight into the tables, a chunk of animals at a time. */
async function loadTelemetry(engine: Engine, animals: ModelAnimal[], until: number) {
  const repos = createRepositories(engine).readings;
  // Points store a numeric key id instead of the key's name, so the ids must exist before the
  // first point is built.
  const keys = await repos.telemetry.internKeys([...TELEMETRY_KEYS]);
  const times = readingTimes(until - DAYS * DAY, until);
  let points: TelemetryPoint[] = [];
  // Writes the buffered points and refreshes the windows derived from them in one transaction, so
  // neither is committed without the other. The buffer is replaced only after the commit.
  const flush = async () => {
    await repos.transaction(async (tx) => {
      await tx.telemetry.insertPoints(points, true);
      // The buffer holds thousands of points per animal. The Set reduces them to one id each, so
      // each animal gets just two refresh entries, for activity and for rumination.
      const ids = [...new Set(points.map((p) => p.farm_animal_id))];
      await tx.telemetryWindows.refresh(
        ids.flatMap((id) =>
          ['activity', 'rumination'].map((key) => ({
            farm_animal_id: id,
            key_id: keys.get(key)!,
            from: times[0],
            until,
          })),
        ),
      );
    });
    points = [];
  };
  for (const animal of animals) {
    for (const ts of times) {
      const values = collarValues(animal, ts);
      for (const key of TELEMETRY_KEYS) {
        points.push({ farm_animal_id: animal.id, key_id: keys.get(key)!, ts, value: values[key] });
      }
    }
    // Tested after a whole animal, never inside one, so the refresh above, which covers the full
    // time range, finds all of that animal's points. At 19,200 points each, the fifth animal
    // reaches 96,000 and triggers the flush.
    if (points.length >= LOAD_CHUNK) await flush();
  }
  // Writes what remains below the threshold after the last animal; an empty buffer opens no
  // transaction.
  if (points.length > 0) await flush();
  return times.length * TELEMETRY_KEYS.length * animals.length;
}

/**
 * Updates the planner's statistics after the bulk load, so the timed queries are not planned as if
 * the tables were still empty. It runs outside a transaction because PostgreSQL refuses VACUUM
 * inside one.
 */
async function analyse(engine: Engine): Promise<void> {
  if (engine.name === 'postgres') await sql`VACUUM ANALYZE`.execute(engine.db);
  else await sql`PRAGMA optimize`.execute(engine.db);
}

/**
 * One result row per database. The medians and p99 values are milliseconds, while `loadSeconds`
 * covers both the load and the analysis after it.
 */
interface Figures {
  engine: string;
  loadSeconds: number;
  points: number;
  directMedian: number;
  directP99: number;
  routeMedian: number;
  routeP99: number;
  readingsPerSecond: number;
}

/**
 * Runs the work strictly one at a time, so each figure is the latency of a single request without
 * load beside it. The first 30 runs are not recorded, which keeps cold caches and uncompiled code
 * out of the figures.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

/**
 * Loads the herd, times the query on the data layer, closes that engine, then starts the app on
 * the same database and times the route and the ingest. Both timings therefore read the same
 * stored points.
 */
async function measure(label: string, databaseUrl: string | null): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
  const now = Date.now();
  // The bulk load ends here and the ingest later delivers the 24 hours that follow, so the
  // ingested readings are new ones rather than repeats.
  const lastDay = now - INGEST_HOURS * 3_600_000;
  try {
    const engine = await openEngine({ databaseUrl, dataDir });
    const { userId, farmId, animals } = await buildHerd(engine, now);
    const started = performance.now();
    const points = await loadTelemetry(engine, animals, lastDay);
    await analyse(engine);
    const loadSeconds = (performance.now() - started) / 1000;
    console.log(
      `${label}: loaded ${points.toLocaleString('en')} points in ${loadSeconds.toFixed(1)} s`,
    );

    // The chart's 30-day request: from midnight 30 days back to the end of today, in India.
    const start = indiaMidnight(now, 30);
    // One millisecond before tomorrow's midnight, so the range covers today completely and opens
    // no bucket for tomorrow. Together with `start` it spans 31 calendar days in India.
    const end = indiaMidnight(now, -1) - 1;
    const animal = animals[Math.floor(ANIMALS / 2)];
    const repos = createRepositories(engine).readings;
    const keyIds = [...(await repos.telemetry.keyIds([...TELEMETRY_KEYS])).values()];
    // The buckets are worked out inside the timed function, so the floor includes that cost on
    // every run. Only SQLite is given the zone's offset spans; for PostgreSQL the list stays
    // empty.
    const direct = await timed(QUERY_RUNS, () => {
      const spans = engine.name === 'sqlite' ? offsetSpans(ZONE, start, end) : [];
      const buckets = localBuckets(engine.name, 'day', ZONE, spans, (local) =>
        localToInstant(ZONE, local),
      );
      return repos.telemetry.buckets(
        { animalId: animal.id, keyIds, start, end },
        'AVG',
        buckets,
        'DESC',
      );
    });
    // Closed before the app opens the same database, so the two never hold it at once.
    await engine.close();

    // The defaults come from an empty object, and the entries after the spread override them.
    // `databaseUrl` and `dataDir` must match those of the engine above, or the app would look for
    // the herd in another database.
    const config = {
      ...loadConfig({}),
      dataDir,
      databaseUrl,
      webDir: path.join(dataDir, 'no-web-app'),
      tokenSecret: SECRET,
      ingestKey: INGEST_KEY,
      logLevel: 'silent',
    };
    const app = await buildApp({ config });
    try {
      // Port 0 lets the system choose a free port, so the address can be read only after `listen`
      // has resolved.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
      // Signed with the same secret that the app's configuration carries, so no sign-in request is
      // needed before the timing.
      const token = createAccessTokens(SECRET, Date.now).issue(userId, farmId, 3600);
      const url =
        `${base}/thinkboard/Telemetery/timeseries/${animal.id}?endTs=${end}&startTs=${start}` +
        `&agg=AVG&interval=86400000&keys=${TELEMETRY_KEYS.join(',')}&orderBy=DESC&timezone=${ZONE}`;
      const check = (await (
        await fetch(url, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as {
        code: number;
        data: Record<string, unknown[]>;
      };
      // Checked once here because the timed runs do not look at the answer. The load stops 24
      // hours ago, which is some time yesterday in India: 29 full days have readings, yesterday
      // may have few, and today has none yet.
      if (check.code !== 200 || check.data.activity.length < 29) {
        throw new Error(`the chart query answered ${JSON.stringify(check).slice(0, 200)}`);
      }
      const route = await timed(QUERY_RUNS, async () => {
        const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
        // Reads the body to its end, so the time covers the whole transfer and not just the
        // arrival of the headers.
        await response.arrayBuffer();
      });

      // The last day, as a gateway delivers it: batches of 5,000 readings, oldest first.
      const readings: ReadingWire[] = readingTimes(lastDay, now).flatMap((ts) =>
        animals.flatMap((a) =>
          readingsAt(a, ts, TELEMETRY_KEYS).map((r) => ({
            device_code: r.deviceCode,
            ts: r.ts,
            values: r.values,
          })),
        ),
      );
      // The clock starts after the readings are built, but the JSON encoding of each batch counts.
      // At one reading per animal and quarter hour, 48,000 readings go out in ten requests, the
      // last of them shorter.
      const ingestStarted = performance.now();
      for (let at = 0; at < readings.length; at += BATCH) {
        const response = await fetch(`${base}/ingest/readings`, {
          method: 'POST',
          headers: { authorization: `Bearer ${INGEST_KEY}`, 'content-type': 'application/json' },
          body: JSON.stringify({ readings: readings.slice(at, at + BATCH) }),
        });
        const answer = (await response.json()) as { code: number; message: string };
        // A refused batch ends the run, so the throughput counts only readings from batches
        // answered with 200.
        if (answer.code !== 200) throw new Error(`the ingest answered ${answer.message}`);
      }
      const readingsPerSecond = readings.length / ((performance.now() - ingestStarted) / 1000);
      return {
        engine: label,
        loadSeconds,
        points,
        directMedian: percentile(direct, 50),
        directP99: percentile(direct, 99),
        routeMedian: percentile(route, 50),
        routeP99: percentile(route, 99),
        readingsPerSecond,
      };
    } finally {
      // The app closes before the outer `finally` deletes the data directory it works in.
      await app.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Both databases are measured one after the other, so they do not compete for the machine. The
  // PostgreSQL server is stopped even when a measurement throws.
  const postgres = await startEmbeddedPostgres();
  const rows: Figures[] = [];
  try {
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    console.log(
      `${ANIMALS} animals × ${DAYS} days, a reading per 15 minutes × ${TELEMETRY_KEYS.length} keys; ` +
        `${QUERY_RUNS} chart queries (30 days, daily averages, ${ZONE}); then ${INGEST_HOURS} h of ` +
        `readings ingested in batches of ${BATCH}`,
    );
    rows.push(await measure('SQLite', null));
    rows.push(await measure('PostgreSQL', databaseUrl(postgres.url, 'bench')));
  } finally {
    await postgres.stop();
  }
  console.log(
    '\nengine      SQL median  SQL p99    route median  route p99   × SQL   ingest readings/s',
  );
  for (const row of rows) {
    // The `× SQL` column divides the route's median by the direct one: 3.00 ms over 2.00 ms prints
    // 1.50, so half as much again is spent outside the query.
    console.log(
      `${row.engine.padEnd(11)} ${ms(row.directMedian).padStart(10)}  ${ms(row.directP99).padStart(9)}` +
        `  ${ms(row.routeMedian).padStart(12)}  ${ms(row.routeP99).padStart(9)}` +
        `  ${(row.routeMedian / row.directMedian).toFixed(2).padStart(5)}` +
        `  ${Math.round(row.readingsPerSecond).toLocaleString('en').padStart(17)}`,
    );
  }
}

// Prints the error and exits with status 1, so a calling script sees the failure and no open
// handle keeps the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
