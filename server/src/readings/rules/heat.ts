import { DAY_MS, meanOf, meanOfMeans, WINDOW_MS, type Windows } from './windows';

/**
 * Heat (oestrus) from collar activity, against the animal's own baseline. A two-hour window is
 * high when the animal's mean activity in it is at least HEAT_FACTOR times its baseline: the mean
 * of its means in the same two-hour window on each of the previous seven days, at least three of
 * which have readings. Two consecutive high windows raise a heat, dated from the first; one
 * alone (a move to another shed, a herding) does not.
 *
 * The factor: cows in oestrus are about 2.75 to 4 times as active as when they are not (Kiddy
 * 1977, J. Dairy Sci. 60:235-243), and hourly collar activity rises 2.8-fold on average
 * (Løvendahl & Chagunda 2010, J. Dairy Sci. 93:249-259); a doubling held for four hours catches
 * most heats.
 */
export const HEAT_FACTOR = 2;
export const BASELINE_DAYS = 7;
const LEAST_BASELINE_DAYS = 3;
/** A heat lasts a day at most and the next comes some three weeks later. */
export const HEAT_QUIET_MS = 3 * DAY_MS;

export interface HeatOnset {
  /** Start of the first of the two high windows. */
  onset: number;
  /** How many times the baseline the two windows were, on average. */
  ratio: number;
}

/** The window's mean against its baseline; null when either is unknown. */
export function activityRatio(windows: Windows, start: number): number | null {
  const mean = meanOf(windows, start);
  if (mean === null) return null;
  const days = Array.from({ length: BASELINE_DAYS }, (_, day) =>
    meanOf(windows, start - (day + 1) * DAY_MS),
  );
  const baseline = meanOfMeans(days, LEAST_BASELINE_DAYS);
  return baseline === null || baseline <= 0 ? null : mean / baseline;
}

/** Heats shown by the pairs of windows that end with the given (closed) windows, in order. */
export function heatOnsets(windows: Windows, closed: readonly number[]): HeatOnset[] {
  const onsets: HeatOnset[] = [];
  for (const start of [...closed].sort((a, b) => a - b)) {
    const first = activityRatio(windows, start - WINDOW_MS);
    const second = activityRatio(windows, start);
    if (first !== null && second !== null && first >= HEAT_FACTOR && second >= HEAT_FACTOR) {
      onsets.push({ onset: start - WINDOW_MS, ratio: (first + second) / 2 });
    }
  }
  return onsets;
}

/** The heat record's quality, 3 to 5, from how far activity rose. */
export const heatQuality = (ratio: number): number => (ratio >= 3 ? 5 : ratio >= 2.5 ? 4 : 3);
