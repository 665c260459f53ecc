// What an acknowledged write costs on SQLite with the durability the server uses (synchronous
// FULL: the commit reaches the disk before it is answered) against the driver's default for WAL
// (NORMAL: a power cut may lose the last commits). Each write is one transaction, as a saved
// record is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';

import { openSqlite } from '../server/src/db/sqlite';
import { createRepositories } from '../server/src/repositories';

const WRITES = 2_000;

async function measure(synchronous: 'FULL' | 'NORMAL'): Promise<number[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-writes-'));
  const engine = openSqlite(path.join(dir, 'tavrin.db'));
  try {
    await engine.migrate(Date.now());
    await sql.raw(`PRAGMA synchronous = ${synchronous}`).execute(engine.db);
    const repos = createRepositories(engine);
    const times: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      const t0 = performance.now();
      await repos.transaction((tx) =>
        tx.outbox.add({ channel: 'sms', recipient: `98${i}`, body: 'x' }, i),
      );
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b);
  } finally {
    await engine.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main(): Promise<void> {
  console.log(`${WRITES} writes, one transaction each, in ${os.tmpdir()}`);
  for (const mode of ['NORMAL', 'FULL'] as const) {
    const times = await measure(mode);
    const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
    console.log(
      `synchronous ${mode.padEnd(6)}: median ${at(times, 50).toFixed(3)} ms, p99 ` +
        `${at(times, 99).toFixed(3)} ms, ${Math.round(1000 / mean)} writes/s` +
        (mode === 'FULL' ? ' (what the server uses)' : ' (the floor, not durable)'),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
