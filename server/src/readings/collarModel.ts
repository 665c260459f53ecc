import type { Corner } from './geofence';
import type { Reading } from './readingInput';
import { HOUR_MS } from './rules/windows';

/**
 * Made-up but lifelike collar and GPS readings for the demo herd, used by the demo seed, the
 * readings simulator and the benchmarks. A reading depends only on the animal and the time, so
 * the same moment always reads the same. Days follow the clocks of Gujarat, where the demo farms
 * are: quiet nights of rumination and lying, busy milking and feeding hours at 6 and at 17.
 */

/** A spell of something out of the ordinary for one animal, from `start` until `end`. */
export interface Episode {
  kind: 'heat' | 'fever' | 'wander';
  start: number;
  end: number;
}

export interface ModelAnimal {
  id: number;
  /** Its collar's device code, or null. */
  collar: string | null;
  /** Its GPS device's code, or null. */
  gps: string | null;
  episodes: readonly Episode[];
}

export const READING_INTERVAL_MS = 15 * 60 * 1000;
/** What the model can tell: the three every collar reports, and eating and lying time. */
export const TELEMETRY_KEYS = [
  'activity',
  'rumination',
  'body_temperature',
  'eating',
  'resting',
] as const;
export type TelemetryKey = (typeof TELEMETRY_KEYS)[number];

/** What the demo herd's collars report: the series the farms' charts are set up with. */
export const DEMO_COLLAR_KEYS: readonly TelemetryKey[] = [
  'activity',
  'rumination',
  'body_temperature',
];

const INDIA_OFFSET_MS = 5.5 * HOUR_MS;

/** The demo farm's boundary: the farm, its grazing field, the village pond and the fodder plot. */
export const DEMO_FENCE: readonly Corner[] = [
  [22.5482, 72.9384],
  [22.5482, 72.9676],
  [22.5731, 72.9676],
  [22.5762, 72.9535],
  [22.5731, 72.9384],
];

/** Where the demo herd spends its day, as the seeded GPS history names them. */
const FARM = { lat: 22.5612, lng: 72.9521 };
const GRAZING = { lat: 22.5688, lng: 72.9442 };
const FODDER_PLOT = { lat: 22.5701, lng: 72.9586 };
const TROUGH = { lat: 22.5609, lng: 72.9527 };
/** Where the wanderer gets to: the road west of the grazing field, outside the fence. */
const ROADSIDE = { lat: 22.5671, lng: 72.9281 };

// Multipliers by local hour, 0 to 23.
const ACTIVITY = [
  0.35, 0.3, 0.3, 0.35, 0.5, 0.9, 1.6, 1.7, 1.3, 1.1, 1.0, 0.9, 0.8, 0.75, 0.8, 1.0, 1.4, 1.6, 1.5,
  1.1, 0.9, 0.7, 0.5, 0.4,
];
const RUMINATION = [
  38, 40, 41, 40, 36, 28, 14, 12, 20, 28, 30, 30, 31, 30, 26, 20, 14, 13, 20, 30, 34, 36, 37, 38,
];
const EATING = [
  4, 3, 3, 3, 5, 12, 28, 32, 26, 14, 10, 12, 14, 12, 10, 14, 26, 30, 24, 12, 8, 6, 5, 4,
];
const RESTING = [
  46, 48, 48, 46, 40, 26, 14, 12, 20, 28, 34, 36, 38, 36, 30, 22, 14, 12, 18, 28, 36, 40, 44, 46,
];

/** A number from 0 to 1 fixed by its inputs. */
function noise(...parts: number[]): number {
  let hash = 0x811c9dc5;
  for (const part of parts) {
    hash = Math.imul(hash ^ (part & 0xffffffff), 0x01000193);
    hash = Math.imul(hash ^ Math.floor(part / 0x100000000), 0x01000193);
  }
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 0x2c1b3c6d);
  hash ^= hash >>> 12;
  return (hash >>> 0) / 4294967296;
}

const spread = (value: number, share: number, ...seed: number[]) =>
  value * (1 - share + 2 * share * noise(...seed));

/** The hour profile's value at a local time, read between the hours. */
function profile(table: readonly number[], ts: number): number {
  const hours = ((ts + INDIA_OFFSET_MS) / HOUR_MS) % 24;
  const hour = Math.floor(hours);
  const next = table[(hour + 1) % 24];
  return table[hour] + (next - table[hour]) * (hours - hour);
}

/** How far into an episode of the kind the time is, 0 to 1, ramped over the first hour. */
function strength(animal: ModelAnimal, kind: Episode['kind'], ts: number): number {
  const episode = animal.episodes.find((e) => e.kind === kind && ts >= e.start && ts < e.end);
  if (!episode) return 0;
  return Math.min(1, (ts - episode.start) / HOUR_MS, (episode.end - ts) / HOUR_MS);
}

const round = (value: number, places: number) => Number(value.toFixed(places));

/** The collar's values at a time, of every key the model knows. */
export function collarValues(animal: ModelAnimal, ts: number): Record<TelemetryKey, number> {
  const id = animal.id;
  const day = Math.floor((ts + INDIA_OFFSET_MS) / (24 * HOUR_MS));
  const heat = strength(animal, 'heat', ts);
  const fever = strength(animal, 'fever', ts);
  const own = 0.85 + 0.3 * noise(id, 1);
  const today = 0.93 + 0.14 * noise(id, day, 2);
  const activity =
    spread(34 * own * today * profile(ACTIVITY, ts), 0.15, id, ts, 3) *
    (1 + 1.9 * heat) *
    (1 - 0.4 * fever);
  const rumination =
    spread(profile(RUMINATION, ts) * own, 0.1, id, ts, 4) * (1 - 0.3 * heat) * (1 - 0.6 * fever);
  const temperature =
    38.45 +
    0.25 * Math.max(0, Math.sin((((ts + INDIA_OFFSET_MS) / HOUR_MS - 8) / 24) * 2 * Math.PI)) +
    0.3 * (noise(id, ts, 5) - 0.5) +
    0.3 * heat +
    2.0 * fever;
  const eating = spread(profile(EATING, ts), 0.2, id, ts, 6) * (1 - 0.6 * fever) * (1 - 0.3 * heat);
  const resting = spread(profile(RESTING, ts), 0.12, id, ts, 7) * (1 - 0.5 * heat);
  return {
    activity: round(activity, 1),
    rumination: round(Math.min(60, rumination), 1),
    body_temperature: round(temperature, 2),
    eating: round(Math.min(60, eating), 1),
    resting: round(Math.min(60, resting), 1),
  };
}

/** Where a GPS device is at a time, and its battery. */
export function gpsFix(
  animal: ModelAnimal,
  ts: number,
): { lat: number; lng: number; battery: number } {
  const hour = ((ts + INDIA_OFFSET_MS) / HOUR_MS) % 24;
  const field = animal.id % 2 === 0 ? GRAZING : FODDER_PLOT;
  let place = hour < 6 || hour >= 20 ? FARM : hour < 10 || hour >= 17 ? TROUGH : field;
  const wander = animal.episodes.find((e) => e.kind === 'wander' && ts >= e.start && ts < e.end);
  if (wander) {
    // Out to the roadside and back again, furthest at the middle of the spell.
    const away = Math.sin(((ts - wander.start) / (wander.end - wander.start)) * Math.PI);
    place = {
      lat: GRAZING.lat + (ROADSIDE.lat - GRAZING.lat) * away,
      lng: GRAZING.lng + (ROADSIDE.lng - GRAZING.lng) * away,
    };
  }
  const hours = Math.floor(ts / HOUR_MS) + animal.id * 37;
  // Grazing spreads a herd over a hundred metres or so; on the move the fixes follow the path.
  const spreadDegrees = wander ? 0.0003 : 0.0012;
  return {
    lat: round(place.lat + spreadDegrees * (noise(animal.id, ts, 8) - 0.5), 6),
    lng: round(place.lng + spreadDegrees * (noise(animal.id, ts, 9) - 0.5), 6),
    // Runs down over about eight days and is charged again.
    battery: Math.round(100 - (hours % 200) * 0.45),
  };
}

/** The readings the animal's devices send at a time: its collar's (of the keys) and its GPS device's. */
export function readingsAt(
  animal: ModelAnimal,
  ts: number,
  keys: readonly TelemetryKey[] = DEMO_COLLAR_KEYS,
): Reading[] {
  const readings: Reading[] = [];
  if (animal.collar !== null) {
    const all = collarValues(animal, ts);
    const values = Object.fromEntries(keys.map((key) => [key, all[key]]));
    readings.push({ deviceCode: animal.collar, ts, lat: null, lng: null, battery: null, values });
  }
  if (animal.gps !== null) {
    const fix = gpsFix(animal, ts);
    readings.push({ deviceCode: animal.gps, ts, ...fix, values: {} });
  }
  return readings;
}

/** Reading times from `from` (rounded up to the interval) until before `until`. */
export function readingTimes(
  from: number,
  until: number,
  interval = READING_INTERVAL_MS,
): number[] {
  const times: number[] = [];
  for (let ts = Math.ceil(from / interval) * interval; ts < until; ts += interval) times.push(ts);
  return times;
}
