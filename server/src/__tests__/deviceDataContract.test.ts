/**
 * The device data screen's requests against the real server, built by the app's own address
 * helpers (not a copy): the summary, the chart configuration, and the telemetry of each period
 * in zones whose names carry a "/" or a "+", sent unencoded as the app sends them.
 */
import { DeviceDataPaths, telemetryQuery } from '@/records/deviceData/deviceDataPaths';
import type { Period } from '@/records/deviceData/types';

import { call } from '../testing/helpers';
import { collarRun, DAY, ingest, readingWorld, type ReadingWorld } from '../testing/readings';
import type {
  ActivitySummary,
  ChartConfiguration,
  FarmOperationTypeRecord,
  Telemetry,
} from '../wire/deviceData';

let w: ReadingWorld;
let keys: string[];

const get = <T>(path: string) => call<T>(w.t.app, 'GET', `/api${path}`, { token: w.token });

beforeAll(async () => {
  w = await readingWorld();
  const now = w.t.app.clock();
  // two days of one collar, every 15 minutes up to now
  const { body } = await ingest(
    w.t.app,
    collarRun(now - 2 * DAY, 192, (_ts, i) => ({
      activity: 20 + (i % 8),
      rumination: 30,
      body_temperature: 38.5,
    })),
  );
  expect(body.code).toBe(200);
  const record = await get<FarmOperationTypeRecord>(DeviceDataPaths.configuration);
  expect(record.body.code).toBe(200);
  const configuration = JSON.parse(record.body.data!.configuration_json) as ChartConfiguration;
  keys = configuration.key.map((series) => series.name);
});
afterAll(() => w.t.close());

it('the summary answers the four members of the card', async () => {
  const { body } = await get<ActivitySummary>(DeviceDataPaths.summary(w.animalId));
  expect(body.code).toBe(200);
  expect(Object.keys(body.data!).sort()).toEqual(['earTagId', 'lastAi', 'lastCalving', 'lastHeat']);
});

it('the configuration names the series the readings carry', () => {
  expect(keys).toEqual(['activity', 'rumination', 'body_temperature']);
});

describe.each<[Period, number]>([
  [1, 2 * 96],
  [7, 2 * 24],
  [30, 2],
])('the telemetry of %i day(s)', (period, most) => {
  it.each(['Asia/Kolkata', 'Etc/GMT+5', 'America/Argentina/Buenos_Aires', 'UTC'])(
    'is answered in %s, one series per key',
    async (zone) => {
      const query = telemetryQuery(period, keys, zone, new Date(w.t.app.clock()));
      const { body } = await get<Telemetry>(DeviceDataPaths.telemetry(w.animalId, query));
      expect(body).toMatchObject({ code: 200 });
      expect(Object.keys(body.data!)).toEqual(keys);
      const activity = body.data!.activity;
      expect(activity.length).toBeGreaterThan(0);
      // a day's buckets may start in the day before, by the zone's clock
      expect(activity.length).toBeLessThanOrEqual(most + 3);
      expect(activity[0].ts).toBeGreaterThan(activity.at(-1)!.ts);
      expect(activity.every((p) => typeof p.value === 'number')).toBe(true);
    },
  );
});
