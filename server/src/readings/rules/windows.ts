/** The two-hour windows (from midnight UTC) in which the alert rules compare readings. */

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
export const WINDOW_MS = 2 * HOUR_MS;

/** Fewer readings than this (a full window at one per 15 minutes has 8) leave a window out. */
export const MIN_WINDOW_READINGS = 4;

export interface WindowSum {
  total: number;
  readings: number;
}

/** One key's windows of one animal, by start. */
export type Windows = ReadonlyMap<number, WindowSum>;

export const windowOf = (ts: number): number => ts - (ts % WINDOW_MS);

/** The window's mean, when it has readings enough. */
export function meanOf(windows: Windows, start: number): number | null {
  const window = windows.get(start);
  return window && window.readings >= MIN_WINDOW_READINGS ? window.total / window.readings : null;
}

/** The mean of the means that exist; null when fewer than `least` do. */
export function meanOfMeans(means: readonly (number | null)[], least: number): number | null {
  const known = means.filter((mean): mean is number => mean !== null);
  return known.length >= least ? known.reduce((sum, mean) => sum + mean, 0) / known.length : null;
}
