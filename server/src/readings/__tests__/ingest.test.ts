/*
 * Drives the gateway's ingest route through a test app and checks both its answer and what reaches
 * the database. The key tests go from reading the setting, through leaving the route out, to
 * refusing a request. The batch tests follow readings into three tables: a ledger of what devices
 * sent, the telemetry points and the GPS positions. Later tests send readings before an animal has
 * the device and check that the mapping request attaches them afterwards. Groups that store data
 * build a new world for each test, because they compare absolute row counts.
 */
import { loadConfig } from '../../config';
import { buildTestApp, call, countRows } from '../../testing/helpers';
import type { ListData } from '../../testing/herd';
import {
  COLLAR,
  GATEWAY_KEY,
  GPS,
  HOUR,
  ingest,
  INSIDE,
  readingWorld,
  telemetry,
  type ReadingWorld,
} from '../../testing/readings';

// The test clock stands at 2025-01-15 06:00 UTC.
const T0 = Date.UTC(2025, 0, 14, 10, 0);
/**
 * The given values are merged over the defaults, so overriding activity keeps the other two keys.
 * A collar reading therefore stores three telemetry points unless a test replaces `values` as a
 * whole.
 */
const collarReading = (ts: number | string = T0, values: Record<string, unknown> = {}) => ({
  device_code: COLLAR,
  ts,
  values: { activity: 41, rumination: 33, body_temperature: 38.6, ...values },
});
/**
 * Carries a position and a battery level but no `values`, so it adds one position row and no
 * telemetry points.
 */
const gpsReading = (ts: number | string = T0) => ({
  device_code: GPS,
  ts,
  ...INSIDE,
  battery: 87,
});

/**
 * The ledger counts readings, while the other two count what was attached to animals. Comparing
 * all three shows whether a reading was merely kept or also assigned.
 */
async function stored(w: ReadingWorld) {
  const { app } = w.t;
  return {
    ledger: await countRows(app, 'device_readings'),
    points: await countRows(app, 'telemetry_points'),
    positions: await countRows(app, 'animal_gps_positions'),
  };
}

describe('the gateway key', () => {
  // Unset and blank both come out as null, meaning no key. A given key loses the blanks around it,
  // so padding in the environment does not change the key to send.
  it.each([
    ['unset', undefined, null],
    ['blank', '   ', null],
    ['given', `  ${GATEWAY_KEY}  `, GATEWAY_KEY],
  ])('is read from TAVRIN_INGEST_KEY when %s', (_, value, key) => {
    expect(loadConfig({ TAVRIN_INGEST_KEY: value }).ingestKey).toBe(key);
  });

  // Blanks are tolerated around the key but not inside it, and a bad key throws while the
  // configuration loads instead of counting as unset.
  it.each([
    ['too short', 'short-key'],
    ['with a blank inside', 'gateway key 0123456789'],
  ])('is refused at start when %s', (_, value) => {
    expect(() => loadConfig({ TAVRIN_INGEST_KEY: value })).toThrow(/TAVRIN_INGEST_KEY must be/);
  });

  it('leaves the route out when no key is set', async () => {
    const t = await buildTestApp();
    try {
      const { httpStatus, body } = await ingest(t.app, [collarReading()]);
      expect(httpStatus).toBe(404);
      expect(body).toMatchObject({ code: 404, data: null });
    } finally {
      await t.close();
    }
  });

  describe('with a key set', () => {
    let w: ReadingWorld;
    // One world serves the whole group, since its requests are all meant to be refused. A test
    // here that stored a reading would break the zero counts of the tests after it.
    beforeAll(async () => {
      w = await readingWorld();
    });
    afterAll(() => w.t.close());

    // The key followed by one more character shows that a matching prefix is not enough.
    it.each([
      ['no Authorization header', null],
      ['another key', 'test-gateway-key-0123456780'],
      ['the key with more after it', `${GATEWAY_KEY}x`],
      ['an empty bearer token', ''],
    ])('refuses %s with 401 and stores nothing', async (_, key) => {
      const { httpStatus, body } = await ingest(w.t.app, [collarReading()], key);
      expect(httpStatus).toBe(401);
      expect(body).toMatchObject({ code: 401, message: 'Gateway key missing or invalid' });
      expect(await countRows(w.t.app, 'device_readings')).toBe(0);
    });

    // The key itself is right here and only the scheme differs, so the 401 shows that the route
    // insists on a bearer token. The request goes through `call` in order to set the header
    // itself.
    it('refuses the key under another scheme', async () => {
      const { httpStatus } = await call(w.t.app, 'POST', '/api/ingest/readings', {
        body: { readings: [collarReading()] },
        headers: { authorization: `Basic ${GATEWAY_KEY}` },
      });
      expect(httpStatus).toBe(401);
    });
  });
});

describe('a batch', () => {
  let w: ReadingWorld;
  beforeEach(async () => {
    w = await readingWorld();
  });
  afterEach(() => w.t.close());

  it('is stored once however often it is sent, counting repeats as duplicates', async () => {
    const batch = [collarReading(), gpsReading(), collarReading(T0 + HOUR)];
    const first = await ingest(w.t.app, batch);
    expect(first.body).toMatchObject({
      code: 200,
      data: { accepted: 3, duplicates: 0, unassigned: 0 },
    });
    const after = await stored(w);
    // Two collar readings of three values give 6 points, and the one GPS reading gives the single
    // position.
    expect(after).toEqual({ ledger: 3, points: 6, positions: 1 });

    // Repeats do not spoil a batch: the three known readings count as duplicates while the new one
    // beside them is still stored.
    const again = await ingest(w.t.app, [...batch, collarReading(T0 + 2 * HOUR)]);
    expect(again.body.data).toEqual({ accepted: 1, duplicates: 3, unassigned: 0 });
    // Within one batch too, and the first of the two is the one kept.
    const twice = await ingest(w.t.app, [
      collarReading(T0 + 3 * HOUR, { activity: 50 }),
      collarReading(new Date(T0 + 3 * HOUR).toISOString(), { activity: 99 }),
    ]);
    expect(twice.body.data).toEqual({ accepted: 1, duplicates: 1, unassigned: 0 });
    // The ledger holds 3 + 1 + 1 = 5 readings. Four of them are collar readings of three values,
    // hence 12 points, and the GPS reading sent twice is still one position.
    expect(await stored(w)).toEqual({ ledger: 5, points: 12, positions: 1 });
    const { body } = await telemetry(
      w.t.app,
      w.token,
      w.animalId,
      `startTs=${T0}&endTs=${T0 + 4 * HOUR}&interval=NONE&keys=activity&timezone=UTC`,
    );
    // The query names no order and the newest point comes first, so index 0 is the instant that
    // was sent twice. Its value is 50 and not 99 because the later duplicate does not overwrite
    // the first.
    expect(body.data.activity[0]).toEqual({ ts: T0 + 3 * HOUR, value: 50 });
  });

  // 15:30 at +05:30 is 10:00 UTC, which is T0, so all three spellings name one instant. Duplicates
  // are thus recognised by the parsed time and not by the text sent.
  it('takes ISO times with any zone and milliseconds as the same instant', async () => {
    const { body } = await ingest(w.t.app, [
      collarReading('2025-01-14T15:30:00+05:30'),
      collarReading(T0),
      collarReading('2025-01-14T10:00:00.000Z'),
    ]);
    expect(body.data).toEqual({ accepted: 1, duplicates: 2, unassigned: 0 });
  });

  it('becomes GPS history rows the location list shows', async () => {
    await ingest(w.t.app, [gpsReading(), { ...gpsReading(T0 + HOUR), battery: 12 }]);
    const { body } = await call<ListData>(
      w.t.app,
      'GET',
      `/api/farm_animal/${w.animalId}/geo_location_devices/history_list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
      { token: w.token },
    );
    // The later reading comes first although it was sent second. A battery of 12 is shown with the
    // word "Low", while 87 is shown as a bare percentage.
    expect(body.data.results).toEqual([
      expect.objectContaining({
        geo_location_deviceid: GPS,
        datetime: new Date(T0 + HOUR).toISOString(),
        lat: INSIDE.lat,
        long: INSIDE.lng,
        address: 'Home Paddock, Anand',
        battry_status: 'Low (12%)',
      }),
      expect.objectContaining({ battry_status: '87%' }),
    ]);
  });

  // Each change is spread over the second of three readings, which is why the messages name index
  // 1. The future case, 16 January, lies beyond the test clock on 15 January.
  it.each([
    ['a time without a zone', { ts: '2025-01-14T10:00:00' }, 'readings[1].ts must be an ISO 8601'],
    ['a day that does not exist', { ts: '2025-02-30T10:00:00Z' }, 'readings[1].ts must be an ISO'],
    ['a time in the future', { ts: Date.UTC(2025, 0, 16) }, 'readings[1].ts lies in the future'],
    ['a fractional millisecond time', { ts: T0 + 0.5 }, 'readings[1].ts must be an ISO'],
    ['no device code', { device_code: ' ' }, 'readings[1].device_code must be a text'],
    ['a latitude without a longitude', { lat: 22.5 }, 'readings[1] must carry both lat and lng'],
    ['a latitude beyond the pole', { lat: 91, lng: 70 }, 'readings[1].lat must be a number'],
    ['a value that is not a number', { values: { activity: '41' } }, 'readings[1].values.activity'],
    ['a key of odd characters', { values: { 'Body Temp': 38 } }, 'readings[1].values has the key'],
    ['nothing to store', { values: {} }, 'readings[1] carries neither values nor a position'],
    ['a battery over 100', { battery: 140 }, 'readings[1].battery must be a number from 0 to 100'],
  ])('is refused whole for %s, naming the reading', async (_, change, message) => {
    // The spread is shallow, so a changed `values` replaces the whole map instead of adding to it.
    // The readings on either side are valid, so the zero counts below prove that one bad reading
    // keeps the good ones out too.
    const batch = [collarReading(), { ...collarReading(T0 + HOUR), ...change }, gpsReading()];
    const { httpStatus, body } = await ingest(w.t.app, batch);
    expect(httpStatus).toBe(400);
    expect(body.data).toBeNull();
    expect(body.message).toContain(message);
    expect(await stored(w)).toEqual({ ledger: 0, points: 0, positions: 0 });
  });

  it.each([
    ['an empty list', [], 'readings must hold at least one reading'],
    ['a reading that is not an object', ['x'], 'readings[0] must be an object'],
  ])('is refused for %s', async (_, readings, message) => {
    const { httpStatus, body } = await ingest(w.t.app, readings);
    expect(httpStatus).toBe(400);
    expect(body.message).toBe(message);
  });

  it('holds at most 5,000 readings', async () => {
    // One reading over the limit. The times run backwards a minute apart, so they are distinct and
    // in the past, and the size alone is left as a reason to refuse the batch.
    const batch = Array.from({ length: 5001 }, (_, i) => collarReading(T0 - i * 60_000));
    const { httpStatus, body } = await ingest(w.t.app, batch);
    expect(httpStatus).toBe(400);
    expect(body.message).toMatch(/at most 5000 readings a batch/);
    expect(await countRows(w.t.app, 'device_readings')).toBe(0);
  });
});

describe('readings of a device no animal wears', () => {
  let w: ReadingWorld;
  beforeEach(async () => {
    w = await readingWorld({ devices: false });
  });
  afterEach(() => w.t.close());

  // Reads `w` when called and not when defined, so it uses the animal of the world built for the
  // running test.
  const ownerForm = (deviceId: string) => ({
    farm_animal_id: w.animalId,
    device_id: deviceId,
    owner_name: 'Sunita Solanki',
    aadhar_uid: '2345 6789 0123',
    mobile_number: '+91 98765 01234',
    number_of_milch_animals: 3,
    below_poverty_line: false,
  });

  it("are kept, and become the animal's once it gets the device", async () => {
    // One reading with both a position and a value, to show that the later mapping attaches both
    // parts of it.
    const reading = { ...gpsReading(), values: { activity: 41 } };
    const first = await ingest(w.t.app, [reading, gpsReading(T0 + HOUR)]);
    // Unassigned readings are also counted as accepted: the 2 is a part of the accepted 2 and not
    // in addition to it.
    expect(first.body.data).toEqual({ accepted: 2, duplicates: 0, unassigned: 2 });
    expect(await stored(w)).toEqual({ ledger: 2, points: 0, positions: 0 });

    const mapped = await call(
      w.t.app,
      'POST',
      '/api/superadmin/geo_location_devices/animal_owner_map',
      {
        token: w.token,
        body: ownerForm(GPS),
      },
    );
    expect(mapped.body.code).toBe(200);
    // The mapping request itself does the attaching. The first reading gives a point and a
    // position and the second a position, while the ledger stays at 2.
    expect(await stored(w)).toEqual({ ledger: 2, points: 1, positions: 2 });
    const series = await telemetry(
      w.t.app,
      w.token,
      w.animalId,
      `startTs=${T0}&endTs=${T0 + HOUR}&interval=NONE&keys=activity&timezone=UTC`,
    );
    expect(series.body.data).toEqual({ activity: [{ ts: T0, value: 41 }] });

    // Mapping again attaches nothing twice, and the same readings sent again are duplicates.
    await call(w.t.app, 'POST', '/api/superadmin/geo_location_devices/animal_owner_map', {
      token: w.token,
      body: ownerForm(GPS),
    });
    const again = await ingest(w.t.app, [reading, gpsReading(T0 + 2 * HOUR)]);
    expect(again.body.data).toEqual({ accepted: 1, duplicates: 1, unassigned: 0 });
    // The second mapping added nothing, so the one new GPS reading accounts for the third ledger
    // row and the third position.
    expect(await stored(w)).toEqual({ ledger: 3, points: 1, positions: 3 });
  });
});

it('logs neither the gateway key nor the readings', async () => {
  const w = await readingWorld({ logLevel: 'info' });
  try {
    const app = w.t.app;
    // Three paths that could leak: an accepted batch, a refused key and a refused reading. The
    // digits 4242 appear in both the stored value and the bad time, so one check covers the two.
    await ingest(app, [collarReading(T0, { activity: 4242.5 })]);
    await ingest(app, [collarReading()], 'wrong-key-0123456789');
    await ingest(app, [{ ...collarReading(), ts: 'not-a-time-4242' }]);
    const text = w.t.logs.join('\n');
    // Shows that the requests were logged at all; without it the checks below would also pass on
    // an empty log.
    expect(text).toContain('/api/ingest/readings');
    expect(text).not.toContain(GATEWAY_KEY);
    expect(text).not.toContain('wrong-key');
    expect(text).not.toContain('4242');
  } finally {
    await w.t.close();
  }
});
