import { DAY_MS, WINDOW_MS } from './windows';

/** Body temperature above this is a fever (a cow's normal range is about 38.0 to 39.3 °C). */
export const FEVER_CELSIUS = 39.5;
/** The same health alert is not raised again within a day. */
export const HEALTH_QUIET_MS = DAY_MS;

const WINDOWS_A_DAY = DAY_MS / WINDOW_MS;
const LEAST_RECENT_WINDOWS = 8;
const LEAST_BASELINE_WINDOWS = 3 * WINDOWS_A_DAY;
const BASELINE_DAYS = 7;

/** Means of two-hour window means: over the last day, and over the week before it. */
export interface RuminationMeans {
  recent: number | null;
  recentWindows: number;
  baseline: number | null;
  baselineWindows: number;
}

export interface RuminationDrop {
  recent: number;
  baseline: number;
}

/** The windows the rule compares for a day ending at `end` (a window start): the day and the week before. */
export function ruminationSpan(end: number) {
  const split = end - DAY_MS;
  return { from: split - BASELINE_DAYS * DAY_MS, split, until: end };
}

/**
 * Rumination over a day against the seven days before it: a drop when the day's mean is at
 * most two thirds of the week's. Both are means of two-hour windows, so a day with a gap in its
 * readings still compares like for like; either needs windows enough to go by.
 */
export function ruminationDrop(means: RuminationMeans): RuminationDrop | null {
  const { recent, baseline } = means;
  if (
    means.recentWindows < LEAST_RECENT_WINDOWS ||
    means.baselineWindows < LEAST_BASELINE_WINDOWS
  ) {
    return null;
  }
  if (recent === null || baseline === null || baseline <= 0) return null;
  // Down by a third or more: at most two thirds of the baseline.
  return 3 * recent <= 2 * baseline ? { recent, baseline } : null;
}
