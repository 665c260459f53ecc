// What "/farm_animal/list" costs over HTTP on a farm of 100,000 animals, against the same SQL
// run straight through better-sqlite3. Uses only 127.0.0.1 and stops by itself.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import { buildApp } from '../server/src/app';
import { createAccessTokens } from '../server/src/auth/jwt';
import { resolveTokenSecret } from '../server/src/auth/secret';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';
import { COW_NAMES } from '../server/src/db/seedHerd';
import { animalListDefinition } from '../server/src/herd/animalList';
import { parseListQuery } from '../server/src/lists/listQuery';
import { createRepositories } from '../server/src/repositories';
import type { AnimalProfile } from '../server/src/repositories/animals';

const ANIMALS = 100_000;
const CONNECTIONS = 50;
const REQUESTS = 5_000;
const DIRECT_RUNS = 1_000;
const SINGLE_RUNS = 1_000;
const GOAL_P99_MS = 20;
const GOAL_RATIO = 2;

const BREEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 21, 22, 23, 101, 102, 103, 104, 105, 106, 107];
const STATUSES = [40, 41, 42, 43, 44, 45, 45, 45, 46, 47, 51];

interface Scenario {
  title: string;
  /** Whether the goals are set for it. */
  goal: boolean;
  query: {
    Page: number;
    PageSize: number;
    SortColumn: string;
    SortOrder: string;
    Filters: string;
    SearchText: string;
  };
}

const GIR = JSON.stringify([{ key: 'breed_id', value: 1, condition: '=' }]);
const FEMALES = JSON.stringify([{ key: 'gender', value: 'Female', condition: '=' }]);
const list = (Filters: string, SortColumn: string, SortOrder: string, SearchText: string) => ({
  Page: 1,
  PageSize: 10,
  SortColumn,
  SortOrder,
  Filters,
  SearchText,
});

// The measured request: the females, latest born first, searched by the serial part of an ear
// tag (how an animal is looked for). Then, for the record, a search by a name that one animal in
// forty carries, and the plain first page the list opens with, which counts the whole farm.
const SCENARIOS: Scenario[] = [
  {
    title: 'gender filter, birth-date sort, ear-tag search',
    goal: true,
    query: list(FEMALES, 'birthdate', 'desc', '04567'),
  },
  {
    title: 'breed filter, birth-date sort, search of a common name',
    goal: false,
    query: list(GIR, 'birthdate', 'desc', 'Gauri'),
  },
  { title: 'first page, no filter, sort or search', goal: false, query: list('', '', '', '') },
];

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function timed(runs: number, work: () => unknown): number[] {
  for (let i = 0; i < runs / 10; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

/** One GET over a kept-alive connection of `agent`; answers the body. */
function get(agent: http.Agent, url: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Builds the farm through the app itself, then closes it; answers the ids to sign in with. */
async function buildFarm(dataDir: string, now: number) {
  const config = { ...loadConfig({}), dataDir, webDir: path.join(dataDir, 'no-web-app') };
  const app = await buildApp({ config, logStream: { write: () => undefined } });
  try {
    const { repos, db } = app;
    const { userId, farmId } = repos.transaction(() => {
      const user = repos.users.insert(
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
      const farm = repos.farms.insert('Bench Farm', now);
      repos.farms.addMember(farm, user, 'owner', now);
      repos.users.setCurrentFarm(user, farm);
      return { userId: user, farmId: farm };
    });
    const sheds = repos.sheds.listFor(farmId).map((shed) => shed.key);
    const groups = repos.groups.listFor(farmId).map((group) => group.key);
    const rand = random(42);
    const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
    repos.transaction(() => {
      for (let i = 1; i <= ANIMALS; i++) {
        const profile: AnimalProfile = {
          ear_tag_id: `3421010${String(i).padStart(6, '0')}`,
          name: `${pick(COW_NAMES)} ${Math.floor(rand() * 100)}`,
          birth_date: new Date(now - rand() * 12 * 365 * 86_400_000).toISOString(),
          species_id: null,
          breed_id: pick(BREEDS),
          gender_id: rand() < 0.85 ? 2 : 1,
          colour_id: pick([1, 2, 3, 4, 5, null]),
          animal_group_id: pick(groups),
          farm_shed_id: pick(sheds),
          owner_id: null,
          occurence_id: 1,
          calving_type_id: pick([1, 2, null]),
          sire_id: null,
          sires_sire_id: null,
          dam_id: null,
          dams_sire_id: null,
          is_insured: 0,
          insurance_expiry_date: null,
          insurer_name: '',
          veterinarian_name: '',
          animal_weight: Math.round(200 + rand() * 300),
          purchase_price: null,
          past_name: '',
          past_address: '',
          no_of_calving: null,
          last_calving_date: null,
          age_years: null,
          age_months: null,
          lactation_number: '',
          notes: '',
        };
        repos.animals.insert(farmId, profile, pick(STATUSES), null, now);
      }
    });
    db.pragma('optimize');
    return { userId, farmId };
  } finally {
    await app.close();
  }
}

/** The server under test, in a process of its own so the load generator takes none of its time. */
async function serve(dataDir: string): Promise<void> {
  const config = { ...loadConfig({}), dataDir, webDir: path.join(dataDir, 'no-web-app') };
  // Request lines are formatted as in production but not written anywhere.
  const app = await buildApp({ config, logStream: { write: () => undefined } });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ address });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

let closing = false;

function startServer(dataDir: string): Promise<{ child: ChildProcess; address: string }> {
  const child = fork(process.argv[1], ['--serve', dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) =>
      resolve({ child, address: (message as { address: string }).address }),
    );
    child.once('exit', (code, signal) => {
      const stopped = new Error(`the server stopped (${signal ?? code})`);
      reject(stopped);
      if (!closing) console.error(stopped.message);
    });
  });
}

async function main(): Promise<void> {
  if (process.argv[2] === '--serve') return serve(process.argv[3]);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
  let child: ChildProcess | undefined;
  try {
    const now = Date.now();
    const started = performance.now();
    const { userId, farmId } = await buildFarm(dataDir, now);
    console.log(
      `built a farm of ${ANIMALS} animals in ${Math.round(performance.now() - started)} ms`,
    );
    const server = await startServer(dataDir);
    child = server.child;
    const db = openDatabase(path.join(dataDir, 'tavrin.db'));
    const repos = createRepositories(db);
    const tokens = createAccessTokens(resolveTokenSecret(null, dataDir), Date.now);
    const headers = { authorization: `Bearer ${tokens.issue(userId, farmId, 3600)}` };
    let failed = false;
    for (const scenario of SCENARIOS) {
      failed =
        (await measure(scenario, `${server.address}/api/farm_animal/list`, headers)) || failed;
    }
    db.close();
    if (failed) process.exitCode = 1;

    async function measure(
      { title, goal, query }: Scenario,
      base: string,
      headers: Record<string, string>,
    ): Promise<boolean> {
      const url = `${base}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
      const answer = JSON.parse(await get(new http.Agent(), url, headers)) as {
        code: number;
        data: { results: unknown[]; meta: { total_results: number } };
      };
      if (answer.code !== 200) throw new Error(`the list answered ${JSON.stringify(answer)}`);
      console.log(
        `\n${title} (search "${query.SearchText}"): ${answer.data.meta.total_results} matches, ` +
          `${answer.data.results.length} on the page`,
      );

      // The statements the route runs, straight through better-sqlite3.
      const list = parseListQuery(animalListDefinition(now), query);
      const direct = timed(DIRECT_RUNS, () => repos.animals.list(farmId, list));

      // One connection, one request after another: the cost of HTTP and the route around the SQL.
      // A fresh connection: an idle one may be closed by the server just as it is reused.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const single: number[] = [];
      for (let i = 0; i < SINGLE_RUNS; i++) {
        const t0 = performance.now();
        await get(agent, url, headers);
        single.push(performance.now() - t0);
      }
      single.sort((a, b) => a - b);
      agent.destroy();

      const run = (connections: number, amount: number) =>
        autocannon({ url, headers, connections, amount, timeout: 10 });
      await run(10, 500); // warm-up
      const loaded = await run(CONNECTIONS, REQUESTS);
      const failures = loaded.non2xx + loaded.errors + loaded.timeouts;
      // Little's law: with every connection always waiting, each request holds the server for
      // the mean latency shared among the connections.
      const service = loaded.latency.mean / CONNECTIONS;

      const ms = (value: number) => `${value.toFixed(2)} ms`;
      const sql = percentile(direct, 50);
      // The goal's ratio compares what the server spends on a request with the SQL alone; the
      // one-connection figure also holds the loopback round trip and the client's own work.
      const ratio = service / sql;
      console.log(`  direct SQL: median ${ms(sql)}, p99 ${ms(percentile(direct, 99))}`);
      console.log(
        `  HTTP, 1 connection: median ${ms(percentile(single, 50))}, ` +
          `p99 ${ms(percentile(single, 99))} (${(percentile(single, 50) / sql).toFixed(2)} × the SQL)`,
      );
      console.log(
        `  HTTP, ${CONNECTIONS} connections, ${loaded.requests.total} requests: median ` +
          `${ms(loaded.latency.p50)}, p99 ${ms(loaded.latency.p99)}, ${failures} failed`,
      );
      console.log(`  server time per request: ${ms(service)} = ${ratio.toFixed(2)} × the SQL`);
      if (goal) {
        const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
        console.log(
          `  goals: p99 < ${GOAL_P99_MS} ms ${verdict(loaded.latency.p99 < GOAL_P99_MS)}; ` +
            `ratio < ${GOAL_RATIO} ${verdict(ratio < GOAL_RATIO)}`,
        );
      }
      return failures > 0;
    }
  } finally {
    closing = true;
    child?.disconnect();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
