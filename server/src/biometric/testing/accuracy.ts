import { extractFeatures } from '../features';
import { bestMatch, MuzzleIndex } from '../matcher';
import { muzzleEnrolment, muzzlePhoto } from './muzzles';

/** Seeds of muzzles never enrolled. */
export const IMPOSTOR_BASE = 500_000;

export interface Accuracy {
  genuine: number;
  genuineRight: number;
  impostors: number;
  impostorsAccepted: number;
}

/**
 * Enrols one frontal picture of each of `animals` synthetic muzzles, then probes with `shots`
 * new photographs of each and with as many never-enrolled muzzles as there are animals.
 */
export async function measureAccuracy(animals: number, shots: number): Promise<Accuracy> {
  const index = new MuzzleIndex();
  const enrolled = new Set<number>();
  for (let seed = 1; seed <= animals; seed += 1) {
    index.add(seed, await extractFeatures(await muzzleEnrolment(seed)));
    enrolled.add(seed);
  }
  const result: Accuracy = { genuine: 0, genuineRight: 0, impostors: 0, impostorsAccepted: 0 };
  for (let seed = 1; seed <= animals; seed += 1) {
    for (let shot = 1; shot <= shots; shot += 1) {
      const probe = await extractFeatures(await muzzlePhoto(seed, seed * 10 + shot));
      const match = await bestMatch(index, probe, enrolled);
      result.genuine += 1;
      if (match?.key === seed) result.genuineRight += 1;
    }
  }
  for (let i = 0; i < animals; i += 1) {
    const probe = await extractFeatures(await muzzlePhoto(IMPOSTOR_BASE + i, i + 1));
    result.impostors += 1;
    if (await bestMatch(index, probe, enrolled)) result.impostorsAccepted += 1;
  }
  return result;
}

// Run as a script: prints the figures as JSON (the accuracy test runs it outside Jest's sandbox,
// where the drawing runs several times slower).
if (require.main === module) {
  const [animals, shots] = process.argv.slice(2).map(Number);
  void measureAccuracy(animals, shots).then((result) =>
    process.stdout.write(`${JSON.stringify(result)}\n`),
  );
}
