import type { ReadingRepositories } from '../repositories/readings';
import { ledgerKey } from '../repositories/readings/ledger';
import { fromPayload, payloadOf, type IngestResult, type Reading } from './readingInput';
import { storeReadings } from './store';
import { wearersByCode } from './wearing';

/**
 * Taken by every transaction that stores readings or attaches a device's, so a reading is
 * never left unassigned by a batch that ran alongside the assignment of its device, and alert
 * rules read what the batch before wrote.
 */
const READINGS_LOCK = 'device-readings';

/**
 * Stores a batch in one transaction: each (device, time) once, readings of devices no animal
 * wears kept for later, the others as telemetry and GPS history, with the alerts they raise.
 */
export async function ingestReadings(
  repos: ReadingRepositories,
  readings: readonly Reading[],
  now: number,
): Promise<IngestResult> {
  const first = new Map<string, Reading>();
  for (const reading of readings) {
    const key = ledgerKey(reading.deviceCode, reading.ts);
    if (!first.has(key)) first.set(key, reading);
  }
  const unique = [...first.values()];
  return repos.transaction(async (tx) => {
    await tx.locks.take(READINGS_LOCK);
    const byCode = wearersByCode(
      await tx.wearers.find([...new Set(unique.map((reading) => reading.deviceCode))]),
    );
    const fresh = await tx.ledger.record(
      unique.map((reading) => ({
        device_code: reading.deviceCode,
        ts: reading.ts,
        payload: byCode.has(reading.deviceCode) ? null : payloadOf(reading),
      })),
      now,
    );
    const stored = unique.filter((reading) => fresh.has(ledgerKey(reading.deviceCode, reading.ts)));
    const worn = stored.filter((reading) => byCode.has(reading.deviceCode));
    await storeReadings(tx, worn, byCode, now, { alerts: true });
    return {
      accepted: stored.length,
      duplicates: readings.length - stored.length,
      unassigned: stored.length - worn.length,
    };
  });
}

/**
 * Gives the animal that now wears the device the readings kept while no animal did. Their
 * alerts are not raised: they tell of a past nobody was watching.
 */
export async function attachDeviceReadings(
  repos: ReadingRepositories,
  deviceCode: string,
  now: number,
): Promise<number> {
  return repos.transaction(async (tx) => {
    await tx.locks.take(READINGS_LOCK);
    const kept = await tx.ledger.unassigned(deviceCode);
    if (kept.length === 0) return 0;
    const byCode = wearersByCode(await tx.wearers.find([deviceCode]));
    if (!byCode.has(deviceCode)) return 0;
    const readings = kept.map((entry) => fromPayload(deviceCode, entry.ts, entry.payload));
    await storeReadings(tx, readings, byCode, now, { alerts: false });
    await tx.ledger.markAssigned(deviceCode);
    return readings.length;
  });
}
