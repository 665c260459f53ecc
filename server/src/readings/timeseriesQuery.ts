/*
 * Turns the raw query of a time-series request into a plan of checked values. The schema bounds
 * types, lengths and numbers; readTimeseriesQuery then fills in defaults, checks the choices, time
 * zone and range, and splits the key list, throwing at the first check that fails. The unit is
 * settled before the range is checked, because the longest range allowed depends on it.
 */
import { Type, type Static } from '@sinclair/typebox';

import type { BucketUnit } from '../db/localBuckets';
import { badRequest } from '../http/envelope';
import type { Aggregate, Order } from '../repositories/readings/telemetry';
import { isTimeZone } from './timeZones';

const DAY = 86_400_000;
const MAX_TS = 8_640_000_000_000_000;

export const TimeseriesQuery = Type.Object({
  startTs: Type.Integer({ minimum: 0, maximum: MAX_TS }),
  endTs: Type.Integer({ minimum: 0, maximum: MAX_TS }),
  agg: Type.Optional(Type.String({ maxLength: 10 })),
  interval: Type.Optional(Type.String({ maxLength: 20 })),
  keys: Type.String({ maxLength: 1000 }),
  orderBy: Type.Optional(Type.String({ maxLength: 10 })),
  timezone: Type.Optional(Type.String({ maxLength: 64 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
});
export type TimeseriesQueryInput = Static<typeof TimeseriesQuery>;

export type { Telemetry, TelemetryEntry } from '../wire/deviceData';

export interface TimeseriesPlan {
  keys: string[];
  start: number;
  end: number;
  /** null: the points themselves. */
  unit: BucketUnit | null;
  aggregate: Aggregate;
  order: Order;
  zone: string;
  limit: number;
}

const INTERVALS: Record<string, BucketUnit | null> = {
  NONE: null,
  '3600000': 'hour',
  '86400000': 'day',
};
const AGGREGATES = ['AVG', 'MIN', 'MAX', 'SUM', 'COUNT', 'NONE'] as const;
/** The longest range each interval answers, so one request cannot read a herd's history. */
const MAX_RANGE: Record<string, number> = { none: 31 * DAY, hour: 93 * DAY, day: 400 * DAY };
const KEY_NAME = /^[a-z][a-z0-9_]{0,39}$/;
const MAX_KEYS = 20;

/**
 * Matches without regard to case or outer blanks. A missing or blank value gives the fallback;
 * null means the text was something else, which the caller turns into its own error.
 */
function oneOf<T extends string>(
  raw: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T | null {
  const text = (raw ?? '').trim().toUpperCase();
  if (text === '') return fallback;
  return (allowed as readonly string[]).includes(text) ? (text as T) : null;
}

/**
 * Duplicates and empty parts go before the count is checked, so "activity, activity," is one key.
 * First-seen order is kept.
 */
function keysOf(raw: string): string[] {
  const keys = [
    ...new Set(
      raw
        .split(',')
        .map((key) => key.trim())
        .filter((key) => key !== ''),
    ),
  ];
  if (keys.length === 0) throw badRequest('keys must name at least one telemetry key');
  if (keys.length > MAX_KEYS) throw badRequest(`keys may name at most ${MAX_KEYS} telemetry keys`);
  const odd = keys.find((key) => !KEY_NAME.test(key));
  if (odd !== undefined) throw badRequest(`Unknown telemetry key: ${odd.slice(0, 40)}`);
  return keys;
}

/** Reads the query as the charts send it; anything it cannot answer is a 400. */
export function readTimeseriesQuery(query: TimeseriesQueryInput): TimeseriesPlan {
  const rawInterval = (query.interval ?? '').trim().toUpperCase() || 'NONE';
  // NONE maps to null, so the test is whether the entry exists, not what it holds.
  if (!Object.prototype.hasOwnProperty.call(INTERVALS, rawInterval)) {
    throw badRequest('interval must be NONE, 3600000 (an hour) or 86400000 (a day)');
  }
  const aggregate = oneOf(query.agg, AGGREGATES, 'AVG');
  if (aggregate === null) throw badRequest(`agg must be one of ${AGGREGATES.join(', ')}`);
  const order = oneOf(query.orderBy, ['ASC', 'DESC'] as const, 'DESC');
  if (order === null) throw badRequest('orderBy must be ASC or DESC');
  // The app leaves the address unencoded, so the "+" of "Etc/GMT+5" arrives as a blank.
  const zone = (query.timezone ?? '').trim().replace(/ /g, '+') || 'UTC';
  if (!isTimeZone(zone)) {
    throw badRequest(`timezone must be an IANA time zone such as Asia/Kolkata, not "${zone}"`);
  }
  if (query.endTs < query.startTs) throw badRequest('endTs must not be before startTs');
  // An aggregate of NONE overrides the interval: agg=NONE with interval=86400000 gives a null
  // unit, and so the 31-day limit rather than the 400-day one.
  const unit = aggregate === 'NONE' ? null : INTERVALS[rawInterval];
  const longest = MAX_RANGE[unit ?? 'none'];
  // The limit itself is allowed: with hourly buckets a span of exactly 93 days passes and one
  // millisecond more is refused.
  if (query.endTs - query.startTs > longest) {
    throw badRequest(`This interval answers at most ${longest / DAY} days from startTs to endTs`);
  }
  // A null unit already says that no buckets are wanted, so NONE becomes AVG here and the plan
  // never carries NONE as its aggregate.
  return {
    keys: keysOf(query.keys),
    start: query.startTs,
    end: query.endTs,
    unit,
    aggregate: aggregate === 'NONE' ? 'AVG' : aggregate,
    order,
    zone,
    limit: query.limit ?? 10_000,
  };
}
