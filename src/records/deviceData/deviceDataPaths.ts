/**
 * The addresses of the device data screen (on BASEURL). Plain data apart from deviceDataApi,
 * which holds the calls, so that tests and the server's contract test build them without the
 * platform.
 */
import type { Period } from './types';

/** The farm-operation type whose record configures the charts. */
export const CHART_CONFIGURATION_TYPE = 145;

/** The bucket of each period: the points themselves, an hour, a day (in milliseconds). */
export const INTERVALS: Readonly<Record<Period, string>> = {
  1: 'NONE',
  7: '3600000',
  30: '86400000',
};

/** What the telemetry request asks for besides its span and keys. */
export interface TelemetryQuery {
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  interval: string;
  /** Every configured series' key, in configuration order. */
  keys: readonly string[];
  /** The device's IANA time zone, e.g. "Asia/Kolkata". */
  zone: string;
}

export const DeviceDataPaths = {
  summary: (animal: number) => `/farm_animal/activity-summary/${animal}`,
  configuration: `/farm_operations/farm_operation_type/${CHART_CONFIGURATION_TYPE}`,
  /**
   * Nothing in it is percent-encoded: the server reads the zone's "+" (Etc/GMT+5), which
   * arrives as a blank, back as a "+".
   */
  telemetry: (animal: number, q: TelemetryQuery) =>
    `/thinkboard/Telemetery/timeseries/${animal}?endTs=${q.end}&startTs=${q.start}` +
    `&agg=AVG&interval=${q.interval}&keys=${q.keys.join(',')}&orderBy=DESC&timezone=${q.zone}`,
} as const;

/**
 * The span a period's request covers, in local time: from the start of the day `period` days
 * before today to the end of today. The period 1 thus covers yesterday and today.
 */
export function telemetrySpan(period: Period, now: Date): { start: number; end: number } {
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  const start = new Date(now);
  start.setDate(start.getDate() - period);
  start.setHours(0, 0, 0, 0);
  return { start: start.getTime(), end: end.getTime() };
}

/** The whole telemetry query of a period, taken at `now`. */
export function telemetryQuery(
  period: Period,
  keys: readonly string[],
  zone: string,
  now: Date,
): TelemetryQuery {
  return { ...telemetrySpan(period, now), interval: INTERVALS[period], keys, zone };
}
