/*
 * Sets up a farm whose animal wears devices inside a known fence, then feeds it readings and reads
 * back the results. The world is built first, as it configures the gateway key that ingestion
 * sends by default and assigns the device codes that the readings name. Telemetry and alerts are
 * then queried with a user's token instead of the key.
 */
import type { FastifyInstance } from 'fastify';

import type { PushSender } from '../push/sender';
import type { Corner } from '../readings/geofence';
import type { IngestResult, ReadingWire } from '../readings/readingInput';
import type { Telemetry } from '../readings/timeseriesQuery';
import { call, type Answer } from './helpers';
import type { ListData } from './herd';
import { recordWorld, type RecordWorld } from './records';
import type { AlertRow } from '../repositories/readings/alerts';

/**
 * Used both as the app's ingest key and as the default bearer of `ingest`, which is why the two
 * agree.
 */
export const GATEWAY_KEY = 'test-gateway-key-0123456789';
export const COLLAR = 'TVC-TEST-0001';
export const GPS = 'GPS-TEST-0001';
/**
 * Durations are in milliseconds, matching the timestamps of the readings.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A square fence about a kilometre across around 22.56 N, 72.95 E. */
export const FENCE: Corner[] = [
  [22.555, 72.945],
  [22.555, 72.955],
  [22.565, 72.955],
  [22.565, 72.945],
];
export const INSIDE = { lat: 22.56, lng: 72.95 };
/**
 * Same longitude as `INSIDE`, but 0.015 degrees north of the fence's upper edge at 22.565, roughly
 * 1.7 km.
 */
export const OUTSIDE = { lat: 22.58, lng: 72.95 };

/** The record world with a gateway key set, its animal wearing a collar and a GPS device. */
export interface ReadingWorld extends RecordWorld {
  fenceId: number;
  farmId: number;
}

export async function readingWorld(
  options: { devices?: boolean; logLevel?: string; pushSenders?: PushSender[] } = {},
): Promise<ReadingWorld> {
  const world = await recordWorld(
    { ingestKey: GATEWAY_KEY, ...(options.logLevel && { logLevel: options.logLevel }) },
    { pushSenders: options.pushSenders },
  );
  const { app } = world.t;
  // The farm id is read from the animal's row because the fence must belong to that same farm.
  const row = await app.engine.db
    .selectFrom('farm_animals')
    .select('farm_id')
    .where('id', '=', world.animalId)
    .executeTakeFirstOrThrow();
  // Devices are assigned unless `devices` is false, which leaves the animal without them for tests
  // that need that.
  if (options.devices ?? true) {
    const now = app.clock();
    await app.repos.animals.setCollarDevice(world.animalId, COLLAR, now);
    await app.repos.animals.setGpsDevice(world.animalId, GPS, now);
  }
  const fenceId = await app.repos.readings.geofences.insert(
    row.farm_id,
    { name: 'Home Paddock', polygon: FENCE, address: 'Home Paddock, Anand' },
    app.clock(),
  );
  return { ...world, fenceId, farmId: row.farm_id };
}

export function ingest(
  app: FastifyInstance,
  readings: unknown[],
  key: string | null = GATEWAY_KEY,
): Promise<Answer<IngestResult>> {
  // A null key sends no authorization header at all; passing another string tests a wrong key.
  return call<IngestResult>(app, 'POST', '/api/ingest/readings', {
    body: { readings },
    ...(key !== null && { headers: { authorization: `Bearer ${key}` } }),
  });
}

/** Collar readings of one key, one every 15 minutes from `start` for `count` readings. */
export function collarRun(
  start: number,
  count: number,
  values: (ts: number, index: number) => Record<string, number>,
  device = COLLAR,
): ReadingWire[] {
  // Index 0 falls on `start` itself, so 96 readings end 23 hours 45 minutes later, not a full day.
  // `values` receives both time and index, so a series can follow either.
  return Array.from({ length: count }, (_, index) => {
    const ts = start + index * 15 * MINUTE;
    return { device_code: device, ts, values: values(ts, index) };
  });
}

export function telemetry(app: FastifyInstance, token: string, animalId: number, query: string) {
  return call<Telemetry>(app, 'GET', `/api/thinkboard/Telemetery/timeseries/${animalId}?${query}`, {
    token,
  });
}

/** A row of the alerts list, as the wire carries it. */
export type AlertData = AlertRow;

/** The alerts list as the app asks for it, with the filter conditions given. */
export function alertsList(
  app: FastifyInstance,
  token: string,
  filters: Record<string, string> = {},
  sort = '',
) {
  const conditions = Object.entries(filters).map(([key, value]) => ({
    key,
    value,
    condition: '=',
  }));
  // "date desc" splits into column "date" and order "desc"; an empty sort leaves both parameters
  // empty.
  const [column, order] = sort.split(' ');
  // Without conditions `Filters` stays empty instead of carrying an encoded empty list.
  const query =
    `Page=1&PageSize=10&SortColumn=${column ?? ''}&SortOrder=${order ?? ''}` +
    `&Filters=${conditions.length ? encodeURIComponent(JSON.stringify(conditions)) : ''}&SearchText=`;
  return call<ListData<AlertData>>(app, 'GET', `/api/farms/geofence?${query}`, { token });
}
