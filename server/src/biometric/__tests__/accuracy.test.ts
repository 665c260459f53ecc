import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { testEngine } from '../../testing/database';
import type { Accuracy } from '../testing/accuracy';
import { extractFeatures } from '../features';
import { bestMatch, MuzzleIndex } from '../matcher';
import { muzzleEnrolment, muzzlePhoto } from '../testing/muzzles';

// The matcher alone, on seeded synthetic muzzles; it touches no database, so one engine's run
// is enough.
const onSqlite = testEngine() === 'sqlite' ? describe : describe.skip;

onSqlite('muzzle matching on synthetic prints', () => {
  it('names 40 enrolled animals from new photographs and takes no stranger for one', async () => {
    // in a process of its own: drawing the muzzles under Jest's module sandbox is several times
    // slower than in plain Node
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'testing', 'accuracy.ts'), '40', '2'],
      { cwd: path.resolve(__dirname, '../../../..') },
    );
    const figures = JSON.parse(stdout) as Accuracy;
    expect(figures.genuine).toBe(80);
    expect(figures.impostors).toBe(40);
    expect(figures.genuineRight / figures.genuine).toBeGreaterThanOrEqual(0.95);
    expect(figures.impostorsAccepted / figures.impostors).toBeLessThanOrEqual(0.01);
  }, 120_000);

  it('answers only among the enrolments it may see', async () => {
    const index = new MuzzleIndex();
    for (const seed of [1, 2, 3])
      index.add(seed, await extractFeatures(await muzzleEnrolment(seed)));
    const probe = await extractFeatures(await muzzlePhoto(3, 99));
    expect((await bestMatch(index, probe, new Set([1, 2, 3])))?.key).toBe(3);
    expect(await bestMatch(index, probe, new Set([1, 2]))).toBeNull();
    index.remove(3);
    expect(await bestMatch(index, probe, new Set([1, 2, 3]))).toBeNull();
  });
});
