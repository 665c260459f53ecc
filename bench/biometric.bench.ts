// Muzzle identification on synthetic prints: how often a new photograph of an enrolled animal is
// named rightly, how often a never-enrolled muzzle is taken for someone, and what one
// identification costs (picture to answer, database included) against 1,000 enrolments on one
// farm in SQLite. Pictures are drawn in worker threads; the timing runs on the main thread alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { encodeFeatures, extractFeatures } from '../server/src/biometric/features';
import { identifyMuzzle } from '../server/src/biometric/identify';
import { muzzleEnrolment, muzzlePhoto } from '../server/src/biometric/testing/muzzles';
import { openEngine } from '../server/src/db/open';
import { createRepositories } from '../server/src/repositories';

const ENROLLED = 1_000;
const GENUINE_PROBES = 200;
const IMPOSTOR_PROBES = 200;
/** Animal seeds of muzzles never enrolled. */
const IMPOSTOR_BASE = 1_000_000;
const GOAL_GENUINE = 0.95;
const GOAL_FALSE_ACCEPT = 0.01;
const GOAL_P95_MS = 500;

/**
 * An enrol job answers with encoded features and a probe job with the picture itself; both are
 * bytes, so one list can carry either.
 */
type Job = { kind: 'enrol'; seed: number } | { kind: 'probe'; seed: number; shot: number };

// The same file plays both parts. In a worker it only waits for a list of jobs and answers with
// one message, its results in the order of the jobs.
if (!isMainThread) {
  parentPort?.on('message', async (jobs: Job[]) => {
    const out: Uint8Array[] = [];
    for (const job of jobs) {
      // Features of enrolments are extracted here, outside the timing. Probes stay pictures, so
      // that extracting their features is part of each timed identification.
      out.push(
        job.kind === 'enrol'
          ? encodeFeatures(await extractFeatures(await muzzleEnrolment(job.seed)))
          : await muzzlePhoto(job.seed, job.shot),
      );
    }
    parentPort?.postMessage(out);
  });
} else {
  // main starts before percentile, verdict and pct below are initialised. That works because it
  // first awaits the opening of the engine, and the rest of the file runs before it continues.
  void main();
}

/** Runs the jobs spread over the machine's cores, answering in the jobs' order. */
async function inWorkers(jobs: Job[]): Promise<Uint8Array[]> {
  // Leaves one core free and uses between 1 and 12 workers. With 8 cores, 1,000 jobs go to 7
  // workers: six take 143 and the last 142.
  const count = Math.max(1, Math.min(os.cpus().length - 1, 12));
  const share = Math.ceil(jobs.length / count);
  const parts = await Promise.all(
    Array.from({ length: count }, (_, w) => {
      const mine = jobs.slice(w * share, (w + 1) * share);
      // Rounding the share up can leave the last workers with nothing: 5 jobs over 4 workers are
      // split 2, 2, 1 and 0.
      if (mine.length === 0) return Promise.resolve([] as Uint8Array[]);
      // the worker loads this file through tsx's require hook: loader flags do not reach workers
      const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
        eval: true,
        workerData,
      });
      return new Promise<Uint8Array[]>((resolve, reject) => {
        worker.once('message', (out: Uint8Array[]) => {
          // A worker that listens for messages stays alive, so without this the process would not
          // end by itself.
          void worker.terminate();
          resolve(out);
        });
        worker.once('error', reject);
        worker.postMessage(mine);
      });
    }),
  );
  // Promise.all keeps the order of the slices whichever worker finishes first, so result i belongs
  // to job i.
  return parts.flat();
}

/**
 * Expects an ascending list. For 400 times p95 reads index 380; the cap keeps p = 100 on the last
 * entry.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const pct = (value: number) => `${(value * 100).toFixed(1)} %`;

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-muzzle-'));
  const engine = await openEngine({ databaseUrl: null, dataDir: dir, poolSize: 1 });
  try {
    const now = Date.now();
    await engine.migrate(now);
    let started = performance.now();
    const enrolments = await inWorkers(
      Array.from({ length: ENROLLED }, (_, i) => ({ kind: 'enrol' as const, seed: i + 1 })),
    );
    // Genuine probes are new shots of seeds 1 to 200, impostors use seeds from 1,000,000 up. The
    // list is kept because probes[i] is judged by probeJobs[i] later.
    const probeJobs: Job[] = [
      ...Array.from({ length: GENUINE_PROBES }, (_, i) => ({
        kind: 'probe' as const,
        seed: (i % ENROLLED) + 1,
        shot: 1 + i,
      })),
      ...Array.from({ length: IMPOSTOR_PROBES }, (_, i) => ({
        kind: 'probe' as const,
        seed: IMPOSTOR_BASE + i,
        shot: 1 + i,
      })),
    ];
    const probes = await inWorkers(probeJobs);
    console.log(
      `drew ${ENROLLED} enrolments and ${probes.length} probes in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    // A single transaction spares a commit for each of the 2,000 inserts. animalOf maps each row
    // id back to its muzzle seed, which is how an answer is checked.
    const { userId, animalOf } = await engine.db.transaction().execute(async (db) => {
      const tx = createRepositories({ db, sql: engine.sql });
      const user = await tx.users.insert(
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
      await tx.farms.addMember(farmId, user, 'owner', now);
      const animals = new Map<number, number>();
      for (let seed = 1; seed <= ENROLLED; seed += 1) {
        const row = await db
          .insertInto('farm_animals')
          .values({
            farm_id: farmId,
            ear_tag_id: `MZ-${seed}`,
            birth_date: '2021-03-14T00:00:00.000Z',
            breed_id: 1,
            gender_id: 2,
            animal_status_id: 45,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        animals.set(row.id, seed);
        // Seeds start at 1 and the array at 0, hence seed - 1; a shift here would tie every animal
        // to another one's print.
        await tx.muzzleEnrolments.insert(
          {
            farmId,
            farmAnimalId: row.id,
            pictureName: `${String(seed).padStart(32, '0')}.jpg`,
            features: enrolments[seed - 1],
            userId: user,
          },
          now,
        );
      }
      return { userId: user, animalOf: animals };
    });
    const repos = createRepositories(engine);

    // The first identification reads and indexes every enrolment; later ones only ask which exist.
    started = performance.now();
    // The same probe comes up again in the loop below, so this slow first call stays out of the
    // percentiles.
    await identifyMuzzle(repos, userId, Buffer.from(probes[0]));
    const cold = performance.now() - started;

    const times: number[] = [];
    let right = 0;
    let falseAccepts = 0;
    // Probes run one after another, so a time never includes waiting for another identification.
    for (const [i, probe] of probes.entries()) {
      const job = probeJobs[i];
      const t = performance.now();
      const match = await identifyMuzzle(repos, userId, Buffer.from(probe));
      times.push(performance.now() - t);
      const named = match ? animalOf.get(match.farmAnimalId) : undefined;
      // A genuine probe counts only when its own animal is named; a wrong name and no answer both
      // lower the rate. For an impostor any match is a false accept.
      if (job.seed < IMPOSTOR_BASE) {
        if (named === job.seed) right += 1;
      } else if (match) falseAccepts += 1;
    }
    const sorted = [...times].sort((a, b) => a - b);
    // With 200 probes of each kind one probe is worth 0.5 %: the goals need at least 190 right
    // names and allow at most 2 accepted impostors.
    const genuineRate = right / GENUINE_PROBES;
    const falseAcceptRate = falseAccepts / IMPOSTOR_PROBES;
    const median = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    console.log(
      `enrolments: ${ENROLLED}, one farm, SQLite; first identification (loads the cache): ${cold.toFixed(0)} ms`,
    );
    console.log(
      `genuine identified rightly: ${pct(genuineRate)} of ${GENUINE_PROBES}  (goal ≥ ${pct(GOAL_GENUINE)}: ${verdict(genuineRate >= GOAL_GENUINE)})`,
    );
    console.log(
      `impostors accepted:         ${pct(falseAcceptRate)} of ${IMPOSTOR_PROBES}  (goal ≤ ${pct(GOAL_FALSE_ACCEPT)}: ${verdict(falseAcceptRate <= GOAL_FALSE_ACCEPT)})`,
    );
    console.log(
      `time per identification:    median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms  (goal p95 ≤ ${GOAL_P95_MS} ms: ${verdict(p95 <= GOAL_P95_MS)})`,
    );
  } finally {
    // The database is closed before its folder is deleted, since its files are open until then.
    await engine.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
