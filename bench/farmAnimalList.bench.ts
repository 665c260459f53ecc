// What "/farm_animal/list" costs over HTTP on a farm of 100,000 animals, on SQLite and on
// PostgreSQL, with one and with four server processes, against the same list query run straight
// through the data layer. Uses only 127.0.0.1 and stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import { sql } from 'kysely';
import pg from 'pg';

import { createAccessTokens } from '../server/src/auth/jwt';
import type { Engine } from '../server/src/db/engine';
import { openEngine } from '../server/src/db/open';
import { COW_NAMES } from '../server/src/db/seedHerd';
import { animalListDefinition } from '../server/src/herd/animalList';
import { parseListQuery } from '../server/src/lists/listQuery';
import { createRepositories } from '../server/src/repositories';
import { databaseUrl } from '../server/src/testing/database';
import { startEmbeddedPostgres } from '../server/src/testing/embeddedPostgres';

const ANIMALS = 100_000;
const CONNECTIONS = 50;
const REQUESTS = 5_000;
const DIRECT_RUNS = 1_000;
/**
 * Each engine is measured once per entry; the goals at the end are judged on the entry with 4.
 */
const WORKER_COUNTS = [1, 4];
const GOAL_P99_MS = 10;
const GOAL_RATIO = 2;
const SECRET = 'bench-secret-bench-secret-bench-secret-0123';
const ROOT = path.resolve(__dirname, '..');

const BREEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 21, 22, 23, 101, 102, 103, 104, 105, 106, 107];
/**
 * 45 is listed three times, so it is drawn for about 3 animals in 11.
 */
const STATUSES = [40, 41, 42, 43, 44, 45, 45, 45, 46, 47, 51];

// The measured request: the females, latest born first, searched by the serial part of an ear
// tag (how an animal is looked for).
const QUERY = {
  Page: 1,
  PageSize: 10,
  SortColumn: 'birthdate',
  SortOrder: 'desc',
  Filters: JSON.stringify([{ key: 'gender', value: 'Female', condition: '=' }]),
  SearchText: '04567',
};

/**
 * A repeatable generator with results from 0 up to but not including 1. The same seed gives the
 * same sequence, so both engines get the same breeds, names and weights.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The list must be ascending: of 1,000 direct runs the median is the entry at index 500.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The farm, written through the data layer; answers the ids to sign in with. */
async function buildFarm(engine: Engine, now: number) {
  await engine.migrate(now);
  // The whole farm is written in one transaction, so a failure part way leaves no half-filled herd
  // to measure.
  return engine.db.transaction().execute(async (db) => {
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
    const sheds = (await tx.sheds.listFor(farmId)).map((shed) => shed.key);
    const groups = (await tx.groups.listFor(farmId)).map((group) => group.key);
    const rand = random(42);
    // rand() stays below 1, so the index never passes the end of the list. Each call uses up one
    // number, so adding or moving a pick changes all rows after it.
    const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
    // Rows go in batches: one insert a row would time the builder more than the list.
    for (let start = 1; start <= ANIMALS; start += 500) {
      // A batch binds 500 rows of 15 values, 7,500 parameters. Both databases limit the parameters
      // of one statement (65,535 in PostgreSQL, 32,766 by default in SQLite), so larger batches or
      // more columns have to stay below that.
      const rows = [];
      for (let i = start; i < start + 500 && i <= ANIMALS; i++) {
        // Serials are padded to six digits: animal 4567 has the tag 3421010004567. The measured
        // search text 04567 occurs in that tag and in those of animals 45670 to 45679, so in 11
        // tags before the gender filter.
        rows.push({
          farm_id: farmId,
          ear_tag_id: `3421010${String(i).padStart(6, '0')}`,
          name: `${pick(COW_NAMES)} ${Math.floor(rand() * 100)}`,
          birth_date: new Date(now - rand() * 12 * 365 * 86_400_000).toISOString(),
          breed_id: pick(BREEDS),
          gender_id: rand() < 0.85 ? 2 : 1,
          colour_id: pick([1, 2, 3, 4, 5, null]),
          animal_group_id: pick(groups),
          farm_shed_id: pick(sheds),
          occurence_id: 1,
          calving_type_id: pick([1, 2, null]),
          animal_status_id: pick(STATUSES),
          animal_weight: Math.round(200 + rand() * 300),
          created_at: now,
          updated_at: now,
        });
      }
      await db.insertInto('farm_animals').values(rows).execute();
    }
    return { userId, farmId };
  });
}

/**
 * Gives the planner statistics on the new rows, without which it may pick a poor plan. PostgreSQL
 * refuses VACUUM inside a transaction, so this has to run after buildFarm has committed.
 */
async function analyse(engine: Engine): Promise<void> {
  if (engine.name === 'postgres') await sql`VACUUM ANALYZE`.execute(engine.db);
  else await sql`PRAGMA optimize`.execute(engine.db);
}

/** The list query as the route runs it, through the data layer in this process. */
async function direct(engine: Engine, farmId: number, now: number): Promise<number[]> {
  // The query is parsed once, outside the timing, so the figures cover just the call to the data
  // layer.
  const repos = createRepositories(engine);
  const list = parseListQuery(animalListDefinition(now), QUERY, engine.sql);
  // A tenth as many runs go first untimed, so that compiling code and filling caches does not
  // count.
  for (let i = 0; i < DIRECT_RUNS / 10; i++) await repos.animals.list(farmId, list);
  const times: number[] = [];
  for (let i = 0; i < DIRECT_RUNS; i++) {
    const t0 = performance.now();
    await repos.animals.list(farmId, list);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

/**
 * Set while a server is being stopped on purpose, so that its exit is not reported as a crash.
 */
let stopping = false;

/** The real server, as `npm run server` starts it, in processes of its own. */
function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  // The given settings win over the inherited environment. Only standard output is piped, as the
  // address is read from it; errors go straight to the console.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const workers = Number(env.TAVRIN_WORKERS);
    // Stays attached after the start as well: a pipe that nobody reads fills up and can block the
    // server. The text is collected because a line may arrive in two chunks.
    child.stdout!.on('data', (chunk: Buffer) => {
      // Request lines are formatted as in production and thrown away here.
      if (output.length > 10_000) return;
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      // With several workers the address alone is not enough; the line that tells their number
      // must have been printed too.
      if (match && (workers === 1 || output.includes(`${workers} worker processes`))) {
        resolve({ child, base: match[1] });
      }
    });
    child.once('exit', (code, signal) => {
      // Matters only before the server is ready. Once the promise is resolved the rejection has no
      // effect, so the line below is what reports a later crash.
      reject(new Error(`the server stopped (${signal ?? code})`));
      if (!stopping) console.error(`the server stopped (${signal ?? code})`);
    });
  });
}

async function stopServer(child: ChildProcess): Promise<void> {
  // For a server that has already ended no further exit event comes, and waiting for one would
  // hang.
  if (child.exitCode !== null) return;
  stopping = true;
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  stopping = false;
}

/**
 * agent: false gives the request a connection of its own, so no kept-alive socket is left over.
 */
function get(url: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

interface Row {
  engine: string;
  workers: number;
  /**
   * Median of the direct runs on this engine, so it is the same for each worker count and serves
   * as the yardstick.
   */
  sqlMedian: number;
  median: number;
  p99: number;
  throughput: number;
  /**
   * Mean latency divided by the connections, times the workers: 20 ms with 50 connections and 4
   * workers makes 1.6 ms of one process's time per request.
   */
  serverTime: number;
  /**
   * Answers outside 2xx, connection errors and timeouts together; a single one makes the run exit
   * with 1.
   */
  failures: number;
}

async function measureServer(
  label: string,
  workers: number,
  env: Record<string, string>,
  ids: { userId: number; farmId: number },
  sqlMedian: number,
): Promise<Row> {
  const { child, base } = await startServer({ ...env, TAVRIN_WORKERS: String(workers) });
  try {
    // Signed with the same secret the server gets in its environment, so the bench needs no
    // sign-in request.
    const tokens = createAccessTokens(SECRET, Date.now);
    const headers = { authorization: `Bearer ${tokens.issue(ids.userId, ids.farmId, 3600)}` };
    const url = `${base}/api/farm_animal/list?${new URLSearchParams(
      Object.entries(QUERY).map(([k, v]) => [k, String(v)]),
    )}`;
    const answer = JSON.parse(await get(url, headers)) as {
      code: number;
      data: { meta: { total_results: number } };
    };
    // Checked once before the load, because a quick error answer would otherwise be measured as a
    // fast list.
    if (answer.code !== 200) throw new Error(`the list answered ${JSON.stringify(answer)}`);
    const run = (connections: number, amount: number) =>
      autocannon({ url, headers, connections, amount, timeout: 10 });
    await run(10, 1000); // warm-up, for every worker
    const loaded = await run(CONNECTIONS, REQUESTS);
    // Little's law: with every connection always waiting, each process spends the mean latency
    // shared among the connections, times the processes sharing them, on one request.
    const serverTime = (loaded.latency.mean / CONNECTIONS) * workers;
    return {
      engine: label,
      workers,
      sqlMedian,
      median: loaded.latency.p50,
      p99: loaded.latency.p99,
      throughput: loaded.requests.average,
      serverTime,
      failures: loaded.non2xx + loaded.errors + loaded.timeouts,
    };
  } finally {
    await stopServer(child);
  }
}

async function main(): Promise<void> {
  const postgres = await startEmbeddedPostgres();
  const dirs: string[] = [];
  const rows: Row[] = [];
  try {
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    const engines = [
      { label: 'SQLite', databaseUrl: null },
      { label: 'PostgreSQL', databaseUrl: databaseUrl(postgres.url, 'bench') },
    ];
    console.log(
      `${ANIMALS} animals; ${CONNECTIONS} connections, ${REQUESTS} requests; ` +
        `females, birth date latest first, ear tag containing "${QUERY.SearchText}"`,
    );
    // Renamed to url because databaseUrl is also the imported helper. Null stands for SQLite,
    // which keeps its data in the new folder.
    for (const { label, databaseUrl: url } of engines) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
      dirs.push(dataDir);
      const now = Date.now();
      const engine = await openEngine({ databaseUrl: url, dataDir });
      const started = performance.now();
      const ids = await buildFarm(engine, now);
      await analyse(engine);
      console.log(`${label}: built the farm in ${Math.round(performance.now() - started)} ms`);
      const times = await direct(engine, ids.farmId, now);
      // Closed before any server starts, so the measured processes have the database to
      // themselves.
      await engine.close();
      const env = {
        PORT: '0',
        HOST: '127.0.0.1',
        TAVRIN_DATA_DIR: dataDir,
        TAVRIN_WEB_DIR: path.join(dataDir, 'no-web-app'),
        TAVRIN_TOKEN_SECRET: SECRET,
        ...(url && { DATABASE_URL: url }),
      };
      // Each count gets a fresh server on the same data, one after the other, so they never
      // compete for the machine.
      for (const workers of WORKER_COUNTS) {
        rows.push(await measureServer(label, workers, env, ids, percentile(times, 50)));
      }
    }
  } finally {
    // Runs after a failure too. The table is printed only after this block, so a run that throws
    // shows no partial results.
    await postgres.stop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    '\nengine      workers  list query  HTTP median  HTTP p99   req/s   server time  × query  failed',
  );
  for (const row of rows) {
    console.log(
      `${row.engine.padEnd(11)} ${String(row.workers).padStart(7)}  ${ms(row.sqlMedian).padStart(10)}` +
        `  ${ms(row.median).padStart(11)}  ${ms(row.p99).padStart(9)}  ${Math.round(row.throughput)
          .toString()
          .padStart(6)}  ${ms(row.serverTime).padStart(11)}  ${(row.serverTime / row.sqlMedian)
          .toFixed(2)
          .padStart(7)}  ${row.failures}`,
    );
  }
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  for (const row of rows.filter((candidate) => candidate.workers === 4)) {
    // The second goal moves with the engine: a median query of 0.8 ms allows 1.6 ms of server
    // time.
    console.log(
      `goals, ${row.engine} with 4 workers: p99 ≤ ${GOAL_P99_MS} ms ${verdict(row.p99 <= GOAL_P99_MS)}; ` +
        `server time ≤ ${GOAL_RATIO} × the query ${verdict(row.serverTime <= GOAL_RATIO * row.sqlMedian)}`,
    );
  }
  // Sets the code without ending the process, so the output is still written out. A missed goal is
  // only printed and does not change the code.
  if (rows.some((row) => row.failures > 0)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
