import { Type } from '@sinclair/typebox';

import { badRequest } from '../http/envelope';

/** One reading as a gateway sends it. */
export interface ReadingWire {
  device_code: string;
  /** ISO 8601 with a zone, or milliseconds since the epoch. */
  ts: string | number;
  lat?: number;
  lng?: number;
  battery?: number;
  values?: Record<string, number>;
}

/** What a delivered batch came to: every reading is either accepted or a duplicate. */
export interface IngestResult {
  accepted: number;
  duplicates: number;
  /** Of those accepted, the readings of devices no animal carries yet. */
  unassigned: number;
}

/** A reading as the server keeps it. */
export interface Reading {
  deviceCode: string;
  ts: number;
  lat: number | null;
  lng: number | null;
  battery: number | null;
  values: Record<string, number>;
}

export const MAX_BATCH = 5000;
const MAX_CODE_LENGTH = 64;
const MAX_VALUES = 20;
const KEY_NAME = /^[a-z][a-z0-9_]{0,39}$/;
// Later than this is a gateway clock gone wrong, not a reading.
const MAX_AHEAD_MS = 10 * 60 * 1000;
const EARLIEST = Date.UTC(2000, 0, 1);
const ISO_WITH_ZONE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})$/;

/** Each reading is checked by itself; the schema only asks for the list. */
export const ReadingsBody = Type.Object({
  readings: Type.Array(Type.Unknown()),
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The instant an ISO text names, when it names a real day and time and has a zone. */
function isoInstant(text: string): number | null {
  const match = ISO_WITH_ZONE.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '0'] = match.map((part) => part ?? '');
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return null;
  // Date.parse rolls "02-30" over into March; a date that does not exist is refused.
  const wall = new Date(Date.UTC(+year, +month - 1, +day, +hour, +minute, +second || 0));
  const sameWall =
    wall.getUTCFullYear() === +year &&
    wall.getUTCMonth() === +month - 1 &&
    wall.getUTCDate() === +day &&
    wall.getUTCHours() === +hour &&
    wall.getUTCMinutes() === +minute;
  return sameWall ? ms : null;
}

function timeOf(value: unknown, at: string, now: number): number {
  const ms =
    typeof value === 'string'
      ? isoInstant(value.trim())
      : Number.isSafeInteger(value)
        ? (value as number)
        : null;
  if (ms === null) {
    throw badRequest(
      `${at}.ts must be an ISO 8601 time with a zone ("2026-12-01T10:00:00Z") or whole milliseconds since the epoch`,
    );
  }
  if (ms < EARLIEST) throw badRequest(`${at}.ts lies before the year 2000`);
  if (ms > now + MAX_AHEAD_MS) throw badRequest(`${at}.ts lies in the future`);
  return ms;
}

function optionalNumber(
  reading: Record<string, unknown>,
  member: string,
  at: string,
  min: number,
  max: number,
): number | null {
  const value = reading[member];
  if (value === undefined || value === null) return null;
  if (!isNumber(value) || value < min || value > max) {
    throw badRequest(`${at}.${member} must be a number from ${min} to ${max}`);
  }
  return value;
}

function valuesOf(value: unknown, at: string): Record<string, number> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw badRequest(`${at}.values must be an object of key: number`);
  const entries = Object.entries(value);
  if (entries.length > MAX_VALUES) {
    throw badRequest(`${at}.values may hold at most ${MAX_VALUES} keys`);
  }
  for (const [key, number] of entries) {
    if (!KEY_NAME.test(key)) {
      throw badRequest(
        `${at}.values has the key ${JSON.stringify(key.slice(0, 40))}; keys are lower-case letters, digits and "_", starting with a letter`,
      );
    }
    if (!isNumber(number)) throw badRequest(`${at}.values.${key} must be a number`);
  }
  return Object.fromEntries(entries) as Record<string, number>;
}

/** One reading, checked; `at` names it in messages ("readings[3]"). */
export function readReading(item: unknown, at: string, now: number): Reading {
  if (!isObject(item)) throw badRequest(`${at} must be an object`);
  const code = item.device_code;
  if (typeof code !== 'string' || code.trim() === '' || code.trim().length > MAX_CODE_LENGTH) {
    throw badRequest(`${at}.device_code must be a text of 1 to ${MAX_CODE_LENGTH} characters`);
  }
  const ts = timeOf(item.ts, at, now);
  const lat = optionalNumber(item, 'lat', at, -90, 90);
  const lng = optionalNumber(item, 'lng', at, -180, 180);
  if ((lat === null) !== (lng === null))
    throw badRequest(`${at} must carry both lat and lng, or neither`);
  const values = valuesOf(item.values, at);
  if (lat === null && Object.keys(values).length === 0) {
    throw badRequest(`${at} carries neither values nor a position`);
  }
  return {
    deviceCode: code.trim(),
    ts,
    lat,
    lng,
    battery: optionalNumber(item, 'battery', at, 0, 100),
    values,
  };
}

/** A whole batch, refused as a whole at its first malformed reading. */
export function readReadings(items: readonly unknown[], now: number): Reading[] {
  if (items.length === 0) throw badRequest('readings must hold at least one reading');
  if (items.length > MAX_BATCH) {
    throw badRequest(
      `readings may hold at most ${MAX_BATCH} readings a batch; send the rest in another`,
    );
  }
  return items.map((item, index) => readReading(item, `readings[${index}]`, now));
}

/** What an unassigned reading keeps until its device gets an animal. */
export function payloadOf(reading: Reading): string {
  const { lat, lng, battery, values } = reading;
  return JSON.stringify({ lat, lng, battery, values });
}

/** The reading a payload was kept for. */
export function fromPayload(deviceCode: string, ts: number, payload: string): Reading {
  const kept = JSON.parse(payload) as Omit<Reading, 'deviceCode' | 'ts'>;
  return {
    deviceCode,
    ts,
    lat: kept.lat,
    lng: kept.lng,
    battery: kept.battery,
    values: kept.values,
  };
}
