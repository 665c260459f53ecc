/*
 * Checks the heat, rumination and fence rules as plain functions, with no app or database. The
 * heat tests build maps of window sums keyed by start time, the rumination tests pass in ready
 * means, and the fence tests pass positions with the last known side of each fence. Most cases sit
 * just on or beside a threshold, so a changed limit or comparison shows up here.
 */
import type { Geofence } from '../geofence';
import { contains, edgeDistance } from '../geofence';
import { fenceCrossings, type FenceSide } from '../rules/fence';
import { ruminationDrop, ruminationSpan } from '../rules/health';
import { heatOnsets, heatQuality } from '../rules/heat';
import { DAY_MS, WINDOW_MS, type WindowSum } from '../rules/windows';
import { FENCE, INSIDE, OUTSIDE } from '../../testing/readings';

const DAY0 = Date.UTC(2025, 0, 10);

/** Windows of eight readings each with the mean the function gives for their start. */
function windows(from: number, until: number, mean: (start: number) => number) {
  // The end is exclusive. The total is eight times the mean, so dividing it by the readings gives
  // the mean back.
  const map = new Map<number, WindowSum>();
  for (let start = from; start < until; start += WINDOW_MS) {
    map.set(start, { total: 8 * mean(start), readings: 8 });
  }
  return map;
}

describe('heat', () => {
  const w1 = DAY0 + 8 * 3_600_000;
  const w2 = w1 + WINDOW_MS;
  // A level of 30 from some days before DAY0 to its end, except at the window starts named in
  // `high`. A key that is not exactly a window start would have no effect.
  const activity = (high: Record<number, number>, days = 7) =>
    windows(DAY0 - days * DAY_MS, DAY0 + DAY_MS, (start) => high[start] ?? 30);

  it.each([
    ['two windows at twice the baseline', { [w1]: 60, [w2]: 75 }, [{ onset: w1, ratio: 2.25 }]],
    ['one window alone', { [w2]: 90 }, []],
    ['the second window just short of twice', { [w1]: 75, [w2]: 59 }, []],
  ])('%s', (_, high, expected) => {
    // Only w2 is put forward, yet the onset is w1, the first of the pair. The ratio is the mean of
    // both over the baseline: (60 + 75) / 2 = 67.5, and 67.5 / 30 = 2.25. A 59 fails because twice
    // the baseline is 60.
    expect(heatOnsets(activity(high), [w2])).toEqual(expected);
  });

  it('needs a baseline of three days at least', () => {
    expect(heatOnsets(activity({ [w1]: 90, [w2]: 90 }, 2), [w2])).toEqual([]);
    expect(heatOnsets(activity({ [w1]: 90, [w2]: 90 }, 3), [w2])).toHaveLength(1);
  });

  it('leaves out windows with too few readings', () => {
    const sparse = activity({ [w1]: 90, [w2]: 90 });
    // The mean stays at 90, so the number of readings is the only thing that rules this window
    // out.
    sparse.set(w1, { total: 3 * 90, readings: 3 });
    expect(heatOnsets(sparse, [w2])).toEqual([]);
  });

  it.each([
    [2.0, 3],
    [2.6, 4],
    [3.4, 5],
  ])('rates a rise of %s times as quality %s', (ratio, quality) => {
    expect(heatQuality(ratio)).toBe(quality);
  });
});

describe('rumination', () => {
  // The default counts stand for full spans at twelve windows a day: 12 for the day and 84 for the
  // week.
  const means = (recent: number, baseline: number, recentWindows = 12, baselineWindows = 84) => ({
    recent,
    recentWindows,
    baseline,
    baselineWindows,
  });

  // 20 of 30 is exactly two thirds and counts as a drop, while 21 of 30 is 0.7 and does not. Three
  // days make 36 windows, so 35 falls one short.
  it.each([
    ['a day at two thirds of the week or less', means(20, 30), true],
    ['a day a little above two thirds', means(21, 30), false],
    ['a day as usual', means(31, 30), false],
    ['a day of too few windows to go by', means(10, 30, 7), false],
    ['a week of fewer than three days of windows', means(10, 30, 12, 35), false],
  ])('%s', (_, day, dropped) => {
    expect(ruminationDrop(day) !== null).toBe(dropped);
  });

  it('compares the day before a window with the week before that', () => {
    expect(ruminationSpan(DAY0 + DAY_MS)).toEqual({
      from: DAY0 - 7 * DAY_MS,
      split: DAY0,
      until: DAY0 + DAY_MS,
    });
  });
});

describe('geo-fences', () => {
  // The id has to match the key of the sides map in the last test of this group.
  const fence: Geofence = { id: 7, farm_id: 1, name: 'Paddock', polygon: FENCE, address: '' };
  const at = (minutes: number, where: { lat: number; lng: number }) => ({
    ts: DAY0 + minutes * 60_000,
    ...where,
  });

  it('hold a point inside and not one outside', () => {
    expect(contains(FENCE, INSIDE.lat, INSIDE.lng)).toBe(true);
    expect(contains(FENCE, OUTSIDE.lat, OUTSIDE.lng)).toBe(false);
  });

  it('are left and entered once each however long the animal stays out', () => {
    // The empty map means that no side is known yet. Starting inside raises nothing, and the
    // positions at 30 and 45 minutes repeat a side already reported.
    const crossings = fenceCrossings(
      [at(0, INSIDE), at(15, OUTSIDE), at(30, OUTSIDE), at(45, OUTSIDE), at(60, INSIDE)],
      [fence],
      new Map(),
    );
    expect(crossings.map((c) => [c.type, c.position.ts])).toEqual([
      ['Out', DAY0 + 15 * 60_000],
      ['In', DAY0 + 60 * 60_000],
    ]);
  });

  it('take no notice of a position wobbling along the edge', () => {
    // The northern edge runs along 22.565; 0.0001 degrees of latitude are 11 metres.
    const justOut = { lat: 22.5651, lng: 72.95 };
    const farOut = { lat: 22.5655, lng: 72.95 };
    // About 11 metres beyond the edge is too little to count as out, so coming back raises no "In"
    // either.
    expect(fenceCrossings([at(0, justOut), at(15, INSIDE)], [fence], new Map())).toEqual([]);
    // About 55 metres out does count, even as the first position known. The next one is inside by
    // only 11 metres, too little for an "In".
    expect(
      fenceCrossings([at(0, farOut), at(15, { lat: 22.5649, lng: 72.95 })], [fence], new Map()).map(
        (c) => c.type,
      ),
    ).toEqual(['Out']);
  });

  it('measure the distance to the nearest edge in metres', () => {
    // The middle is nearer the east and west edges, a degree of longitude being shorter.
    expect(edgeDistance(FENCE, 22.56, 72.95)).toBeCloseTo(514, 0);
    // This point is 0.001 degrees north of the edge, and the distance is still positive: it does
    // not tell inside from outside, which is left to `contains`.
    expect(edgeDistance(FENCE, 22.566, 72.95)).toBeCloseTo(111.3, 0);
  });

  it('carry on from where the last crossing left the animal', () => {
    const out = new Map<number, FenceSide>([[7, { inside: false, since: DAY0 }]]);
    expect(fenceCrossings([at(15, OUTSIDE), at(30, OUTSIDE)], [fence], out)).toEqual([]);
    // Positions up to the last crossing are already accounted for.
    expect(fenceCrossings([at(-15, INSIDE)], [fence], out)).toEqual([]);
    expect(fenceCrossings([at(15, INSIDE)], [fence], out).map((c) => c.type)).toEqual(['In']);
  });
});
