import { DEMO_FENCE, readingsAt, readingTimes } from '../readings/collarModel';
import { ingestReadings } from '../readings/ingest';
import { modelAnimal, reporting, seededEpisodes } from '../readings/demoHerd';
import type { Reading } from '../readings/readingInput';
import { DAY_MS } from '../readings/rules/windows';
import { storeReadings } from '../readings/store';
import { wearersByCode } from '../readings/wearing';
import type { ReadingRepositories } from '../repositories/readings';

/**
 * The demo farms' collar history: one reading per 15 minutes over the last 40 days from every
 * collar, so the charts are full on first start. The days before the last are stored as they
 * are; the last day goes through the ingest like a gateway's batch, so what it shows (a heat, a
 * fever) raises its alerts. The first farm also gets a geo-fence around every place its herd
 * is seen at. A farm with telemetry already is left as it is.
 */

export const SEEDED_DAYS = 40;
// Readings stored per statement, about 20,000 telemetry points.
const CHUNK = 4000;

const DEMO_FENCE_NAME = 'Anand Dairy Farm';
const DEMO_FENCE_ADDRESS = 'Anand Dairy Farm, Boriavi Road, Anand, Gujarat 388001';

async function seedFarm(tx: ReadingRepositories, farmId: number, fenced: boolean, now: number) {
  if (fenced && (await tx.geofences.ofFarms([farmId])).length === 0) {
    await tx.geofences.insert(
      farmId,
      { name: DEMO_FENCE_NAME, polygon: DEMO_FENCE, address: DEMO_FENCE_ADDRESS },
      now,
    );
  }
  const wearers = reporting(await tx.wearers.ofFarm(farmId)).filter((w) => w.device_id !== null);
  const byCode = wearersByCode(wearers);
  const lastDay = now - DAY_MS;
  // Only the collars: the seeded GPS history is the records' own.
  const animals = wearers.map((w) => ({ ...modelAnimal(w, seededEpisodes(w, now)), gps: null }));
  const history: Reading[] = [];
  const recent: Reading[] = [];
  for (const animal of animals) {
    for (const ts of readingTimes(now - SEEDED_DAYS * DAY_MS, lastDay)) {
      history.push(...readingsAt(animal, ts));
    }
    for (const ts of readingTimes(lastDay, now + 1)) recent.push(...readingsAt(animal, ts));
  }
  for (let start = 0; start < history.length; start += CHUNK) {
    const chunk = history.slice(start, start + CHUNK);
    await storeReadings(tx, chunk, byCode, now, { alerts: false, fresh: true });
  }
  await ingestReadings(tx, recent, now);
}

export async function seedReadings(
  repos: ReadingRepositories,
  farmIds: readonly number[],
  now: number,
): Promise<void> {
  for (const [index, farmId] of farmIds.entries()) {
    await repos.transaction(async (tx) => {
      // Another process starting on the same database may be seeding the farm right now.
      await tx.locks.take(`seed-readings:${farmId}`);
      if (await tx.telemetry.farmHasTelemetry(farmId)) return;
      await seedFarm(tx, farmId, index === 0, now);
    });
  }
}
