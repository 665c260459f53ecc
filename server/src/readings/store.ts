import { isoOf } from '../repositories/records/wire';
import type { GpsPositionInsert } from '../repositories/records/gpsPositions';
import type { ReadingRepositories } from '../repositories/readings';
import type { TelemetryPoint } from '../repositories/readings/telemetry';
import type { WindowRange } from '../repositories/readings/telemetryWindows';
import type { Wearer } from '../repositories/readings/wearers';
import { contains, type Geofence } from './geofence';
import type { Reading } from './readingInput';
import { raiseAlerts } from './alerting/raiseAlerts';
import type { Position } from './rules/fence';
import { WINDOW_MS, windowOf } from './rules/windows';
import type { DeviceWearers } from './wearing';

/** The keys whose two-hour sums the alert rules compare with a baseline. */
export const WINDOW_KEYS = ['activity', 'rumination'] as const;

const batteryText = (battery: number | null) => {
  if (battery === null) return '';
  const percent = `${Math.round(battery)}%`;
  return battery <= 20 ? `Low (${percent})` : percent;
};

/** Per animal and key, the windows from the first to the last point's. */
function touchedWindows(points: readonly TelemetryPoint[], keyIds: ReadonlySet<number>) {
  const ranges = new Map<string, WindowRange>();
  for (const point of points) {
    if (!keyIds.has(point.key_id)) continue;
    const start = windowOf(point.ts);
    const id = `${point.farm_animal_id}:${point.key_id}`;
    const range = ranges.get(id);
    if (!range) {
      const { farm_animal_id, key_id } = point;
      ranges.set(id, { farm_animal_id, key_id, from: start, until: start + WINDOW_MS });
    } else {
      range.from = Math.min(range.from, start);
      range.until = Math.max(range.until, start + WINDOW_MS);
    }
  }
  return [...ranges.values()];
}

async function storeTelemetry(
  tx: ReadingRepositories,
  readings: readonly Reading[],
  byCode: ReadonlyMap<string, DeviceWearers>,
  fresh: boolean,
) {
  const names = [...new Set(readings.flatMap((reading) => Object.keys(reading.values)))];
  const keyIds = await tx.telemetry.internKeys(names);
  const points: TelemetryPoint[] = [];
  for (const reading of readings) {
    const animal = byCode.get(reading.deviceCode)?.values;
    if (!animal) continue;
    for (const [name, value] of Object.entries(reading.values)) {
      points.push({ farm_animal_id: animal.id, key_id: keyIds.get(name)!, ts: reading.ts, value });
    }
  }
  // In key order the new rows land together in the table's tree.
  points.sort((a, b) => a.farm_animal_id - b.farm_animal_id || a.key_id - b.key_id || a.ts - b.ts);
  await tx.telemetry.insertPoints(points, fresh);
  const windowKeys = new Set(
    WINDOW_KEYS.map((name) => keyIds.get(name)).filter((id): id is number => id !== undefined),
  );
  await tx.telemetryWindows.refresh(touchedWindows(points, windowKeys));
  return { points, keyIds };
}

async function storePositions(
  tx: ReadingRepositories,
  readings: readonly Reading[],
  byCode: ReadonlyMap<string, DeviceWearers>,
  fences: readonly Geofence[],
  now: number,
) {
  const located = readings.filter((reading) => reading.lat !== null && reading.lng !== null);
  const animals = located.map((reading) => byCode.get(reading.deviceCode)!.position);
  const positions = new Map<number, Position[]>();
  const rows: GpsPositionInsert[] = located.map((reading, index) => {
    const animal = animals[index];
    const position = { ts: reading.ts, lat: reading.lat!, lng: reading.lng! };
    const seen = positions.get(animal.id);
    if (seen) seen.push(position);
    else positions.set(animal.id, [position]);
    const fence = fences.find(
      (candidate) =>
        candidate.farm_id === animal.farm_id &&
        contains(candidate.polygon, position.lat, position.lng),
    );
    return {
      farm_animal_id: animal.id,
      device_id: reading.deviceCode,
      datetime: isoOf(reading.ts),
      lat: position.lat,
      long: position.lng,
      // No street lookup is made: a position inside a fence is at the fence's place.
      address: fence?.address ?? '',
      battry_status: batteryText(reading.battery),
    };
  });
  await tx.gpsPositions.insertMany(rows, now);
  return positions;
}

export interface StoreOptions {
  /** Whether to raise the alerts the readings call for. */
  alerts: boolean;
  /** The animals have no telemetry at these times yet (a history being seeded). */
  fresh?: boolean;
}

/**
 * Stores readings of devices that animals wear: telemetry points and their window sums, GPS
 * history rows, and (unless told not to) the alerts they raise. Call it inside the transaction
 * that recorded the readings in the ledger.
 */
export async function storeReadings(
  tx: ReadingRepositories,
  readings: readonly Reading[],
  byCode: ReadonlyMap<string, DeviceWearers>,
  now: number,
  options: StoreOptions,
): Promise<void> {
  if (readings.length === 0) return;
  const wearers = new Map<number, Wearer>();
  for (const { values, position } of byCode.values()) {
    wearers.set(values.id, values);
    wearers.set(position.id, position);
  }
  const farms = new Set([...wearers.values()].map((animal) => animal.farm_id));
  const fences = await tx.geofences.ofFarms([...farms]);
  const { points, keyIds } = await storeTelemetry(tx, readings, byCode, options.fresh ?? false);
  const positions = await storePositions(tx, readings, byCode, fences, now);
  if (!options.alerts) return;
  await raiseAlerts(tx, { points, keyIds, positions, fences, wearers }, now);
}
