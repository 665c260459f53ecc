/*
 * Checks how a period becomes a span of local days, and how that span joins the interval, keys and
 * zone in the telemetry address. `telemetryQuery` takes the current moment as an argument, so
 * cases that compare whole addresses pass a fixed date, while those that look at one parameter can
 * use the real clock.
 */
import { DeviceDataPaths, INTERVALS, telemetryQuery, telemetrySpan } from '../deviceDataPaths';

const KEYS = ['activity', 'rumination', 'body_temperature'];
/**
 * Takes the month as 1 to 12, unlike `Date`, and builds local time, so the expected values hold in
 * whatever zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('the telemetry span (local days)', () => {
  const now = new Date(2026, 2, 5, 10, 30);

  // February 2026 has 28 days, so seven days before 5 March is 26 February and thirty days before
  // is 3 February.
  it.each([
    [1, local(2026, 3, 4)],
    [7, local(2026, 2, 26)],
    [30, local(2026, 2, 3)],
  ] as const)('%i day(s): from the start of the day that many days back', (period, start) => {
    expect(telemetrySpan(period, now)).toEqual({
      start,
      end: local(2026, 3, 5, 23, 59, 59, 999),
    });
  });

  it('a day covers yesterday and today', () => {
    // One millisecond past midnight, the span still starts a full calendar day earlier, not 24
    // hours before the moment.
    const { start, end } = telemetrySpan(1, new Date(2026, 2, 5, 0, 0, 0, 1));
    expect(new Date(start).getDate()).toBe(4);
    expect(new Date(end).getDate()).toBe(5);
  });
});

describe('the telemetry address', () => {
  it('names the span, the interval, every key in order and the zone, in this order', () => {
    const query = telemetryQuery(7, KEYS, 'Asia/Kolkata', new Date(2026, 2, 5, 10, 30));
    expect(DeviceDataPaths.telemetry(12, query)).toBe(
      '/thinkboard/Telemetery/timeseries/12' +
        `?endTs=${local(2026, 3, 5, 23, 59, 59, 999)}` +
        `&startTs=${local(2026, 2, 26)}` +
        '&agg=AVG&interval=3600000&keys=activity,rumination,body_temperature' +
        '&orderBy=DESC&timezone=Asia/Kolkata',
    );
  });

  it.each([
    [1, 'NONE'],
    [7, '3600000'],
    [30, '86400000'],
  ] as const)('the period %i asks for the interval %s', (period, interval) => {
    expect(INTERVALS[period]).toBe(interval);
    expect(DeviceDataPaths.telemetry(3, telemetryQuery(period, KEYS, 'UTC', new Date()))).toContain(
      `&interval=${interval}&`,
    );
  });

  // These names contain `/` and `+`, which `encodeURIComponent` would rewrite.
  it.each(['Etc/GMT+5', 'America/Argentina/Buenos_Aires', 'America/Port-au-Prince'])(
    'leaves the zone %s as it is, unencoded',
    (zone) => {
      const address = DeviceDataPaths.telemetry(3, telemetryQuery(1, KEYS, zone, new Date()));
      expect(address.endsWith(`&timezone=${zone}`)).toBe(true);
    },
  );

  it('joins the keys with bare commas', () => {
    const address = DeviceDataPaths.telemetry(
      3,
      telemetryQuery(30, ['a_b', 'c'], 'UTC', new Date()),
    );
    expect(address).toContain('&keys=a_b,c&');
  });
});

it('the summary and the configuration have addresses of their own', () => {
  expect(DeviceDataPaths.summary(12)).toBe('/farm_animal/activity-summary/12');
  expect(DeviceDataPaths.configuration).toBe('/farm_operations/farm_operation_type/145');
});
