/*
 * Feeds device readings into the app and checks which geo-fence, health and heat alerts its HTTP
 * routes then give back. Each test gets a new world in w, with one farm's animal, its devices and
 * a stranger from another farm. Readings go in through ingest, and the alerts helper reads the
 * list, checking its status and wire shape on the way. Times are offsets from two fixed points, so
 * the expected dates can be worked out exactly.
 */
import { Type } from '@sinclair/typebox';

import { call } from '../../testing/helpers';
import type { ListData } from '../../testing/herd';
import {
  alertsList,
  collarRun,
  COLLAR,
  DAY,
  GPS,
  HOUR,
  ingest,
  INSIDE,
  MINUTE,
  OUTSIDE,
  readingWorld,
  type AlertData,
  type ReadingWorld,
} from '../../testing/readings';
import { expectWire } from '../../testing/wire';
import { AlertRow, GeofenceNameOption } from '../../wire/insights';

// The test clock stands at 2025-01-15 06:00 UTC.
const DAY1 = Date.UTC(2025, 0, 6);
/**
 * Months count from 0, so this is 13 January, 08:00 UTC. The latest offset used from it, 25 hours,
 * still falls before the test clock.
 */
const T = Date.UTC(2025, 0, 13, 8, 0);

let w: ReadingWorld;
beforeEach(async () => {
  w = await readingWorld();
});
afterEach(() => w.t.close());

const position = (ts: number, where: { lat: number; lng: number }) => ({
  device_code: GPS,
  ts,
  ...where,
});

/**
 * Sorted by date ascending unless told otherwise, so the first row is the oldest alert.
 */
async function alerts(filters: Record<string, string> = {}, sort = 'date asc') {
  const { body } = await alertsList(w.t.app, w.token, filters, sort);
  expect(body.code).toBe(200);
  return expectWire(Type.Array(AlertRow), body.data.results);
}

describe('geo-fence alerts', () => {
  it('are raised once on leaving and once on coming back, across batches', async () => {
    // Leaving at T + 15 min is the first change of side.
    await ingest(w.t.app, [position(T, INSIDE), position(T + 15 * MINUTE, OUTSIDE)]);
    // Still outside in a new batch: no second alert, so the last known side must outlive the
    // batch.
    await ingest(w.t.app, [position(T + 30 * MINUTE, OUTSIDE), position(T + 45 * MINUTE, OUTSIDE)]);
    await ingest(w.t.app, [position(T + 60 * MINUTE, INSIDE), position(T + 75 * MINUTE, INSIDE)]);
    const rows = await alerts();
    // Six positions give two rows, at T + 15 and T + 60 min, the two changes of side.
    expect(rows).toEqual([
      {
        geofence_alert_id: expect.any(Number),
        farm_animal_id: w.animalId,
        animal_name: 'GJ-0001',
        ear_tag_id: 'GJ-0001',
        date: new Date(T + 15 * MINUTE).toISOString(),
        alert_type: 'Out',
        geofence_name: 'Home Paddock',
        // The newest address the animal was seen at: inside the paddock.
        address: 'Home Paddock, Anand',
        note: 'Left Home Paddock at 22.58000, 72.95000',
        is_acknowledged: false,
      },
      expect.objectContaining({
        date: new Date(T + 60 * MINUTE).toISOString(),
        alert_type: 'In',
        geofence_name: 'Home Paddock',
      }),
    ]);
    // Leaving again is news again.
    await ingest(w.t.app, [position(T + 90 * MINUTE, OUTSIDE)]);
    expect((await alerts({ alert_type: 'Out' })).map((row) => row.date)).toEqual([
      new Date(T + 15 * MINUTE).toISOString(),
      new Date(T + 90 * MINUTE).toISOString(),
    ]);
  });

  it('are listed with the filters, kept acknowledged, and named in the fence dropdown', async () => {
    // The very first position is already outside, and that alone raises an Out; the return an hour
    // later raises the In.
    await ingest(w.t.app, [position(T, OUTSIDE), position(T + HOUR, INSIDE)]);
    const [out] = await alerts({ alert_type: 'Out', is_acknowledged: 'false' });
    expect(out.alert_type).toBe('Out');
    // The fence name matches whatever its case, and both alerts carry it.
    expect(await alerts({ geofence_name: 'home paddock' })).toHaveLength(2);
    expect(await alerts({ geofence_name: 'Far Field' })).toEqual([]);

    const acknowledged = await call<AlertData>(
      w.t.app,
      'POST',
      `/api/farms/geofence/${out.geofence_alert_id}/acknowledge`,
      { token: w.token },
    );
    expect(expectWire(AlertRow, acknowledged.body.data).is_acknowledged).toBe(true);
    expect((await alerts({ is_acknowledged: 'true' })).map((r) => r.alert_type)).toEqual(['Out']);
    expect((await alerts({ is_acknowledged: 'false' })).map((r) => r.alert_type)).toEqual(['In']);
    // True sorts above false when descending, so the acknowledged Out comes first.
    expect((await alerts({}, 'is_acknowledged desc')).map((r) => r.alert_type)).toEqual([
      'Out',
      'In',
    ]);

    const names = await call(w.t.app, 'GET', '/api/dropdowns/geofence_names', { token: w.token });
    // Two alerts at the same fence give one option.
    expect(expectWire(Type.Array(GeofenceNameOption), names.body.data)).toEqual([
      { key: 'Home Paddock', value: 'Home Paddock' },
    ]);
  });

  it("reach the dashboard's latest alerts until acknowledged", async () => {
    await ingest(w.t.app, [position(T, INSIDE), position(T + 15 * MINUTE, OUTSIDE)]);
    const latest = async () => {
      const { body } = await call<{ latestAlert: string }>(w.t.app, 'GET', '/api/dashboard', {
        token: w.token,
      });
      // latestAlert is JSON text inside the JSON body, so it needs parsing a second time.
      return JSON.parse(body.data.latestAlert) as { type: string; note: string }[];
    };
    const [shown] = (await latest()).filter((item) => item.type === 'fence');
    expect(shown.note).toMatch(/^Out: .*GJ-0001.* left Home Paddock on /);

    const [out] = await alerts({ alert_type: 'Out' });
    await call(w.t.app, 'POST', `/api/farms/geofence/${out.geofence_alert_id}/acknowledge`, {
      token: w.token,
    });
    // Acknowledging takes the alert off the dashboard, while the list in the test before still
    // shows it.
    expect((await latest()).filter((item) => item.type === 'fence')).toEqual([]);
  });

  it.each([
    ['a filter key the list does not have', [{ key: 'farm_id', value: '1', condition: '=' }]],
    ['an alert type there is none of', [{ key: 'alert_type', value: 'Sideways', condition: '=' }]],
    [
      'a status that is not true or false',
      [{ key: 'is_acknowledged', value: 'y', condition: '=' }],
    ],
  ])('refuse %s', async (_, filters) => {
    // Filters is a JSON array in the query string, so it has to be URL-encoded.
    const { httpStatus } = await call(
      w.t.app,
      'GET',
      `/api/farms/geofence?Page=1&PageSize=10&Filters=${encodeURIComponent(JSON.stringify(filters))}`,
      { token: w.token },
    );
    expect(httpStatus).toBe(400);
  });

  it('refuse a sort column the list does not have', async () => {
    const { httpStatus, body } = await alertsList(w.t.app, w.token, {}, 'farm_id asc');
    expect(httpStatus).toBe(400);
    // The refusal names the column asked for, so a caller can see which part was wrong.
    expect(body.message).toContain('SortColumn "farm_id" cannot be sorted by');
  });

  it("are the farm's own: another farm sees none and cannot acknowledge them", async () => {
    await ingest(w.t.app, [position(T, OUTSIDE)]);
    const [out] = await alerts();
    const theirs = await alertsList(w.t.app, w.stranger.token);
    expect(theirs.body.data.results).toEqual([]);
    const names = await call<unknown[]>(w.t.app, 'GET', '/api/dropdowns/geofence_names', {
      token: w.stranger.token,
    });
    expect(names.body.data).toEqual([]);
    const foreign = await call(
      w.t.app,
      'POST',
      `/api/farms/geofence/${out.geofence_alert_id}/acknowledge`,
      {
        token: w.stranger.token,
      },
    );
    const unknown = await call(w.t.app, 'POST', '/api/farms/geofence/999999/acknowledge', {
      token: w.token,
    });
    expect(foreign.httpStatus).toBe(404);
    // An alert of another farm and an id that does not exist get the same answer, so the reply
    // does not reveal that the alert exists.
    expect(foreign.body).toEqual(unknown.body);
    // Read with the owner's token, to show that the refused call changed nothing.
    expect((await alerts())[0].is_acknowledged).toBe(false);
  });
});

describe('health alerts', () => {
  const temperature = (ts: number, celsius: number) => ({
    device_code: COLLAR,
    ts,
    values: { body_temperature: celsius },
  });

  it('are raised for a fever, once a day at most', async () => {
    // 39.5 the day before raises nothing; 40.1 at T is the fever.
    await ingest(w.t.app, [temperature(T - DAY, 39.5), temperature(T, 40.1)]);
    await ingest(w.t.app, [temperature(T + HOUR, 40.4), temperature(T + 2 * HOUR, 40.2)]);
    const [fever] = await alerts({ alert_type: 'Health' });
    // The note keeps the 40.1 that raised the alert, not the higher 40.4 that came an hour later.
    expect(fever).toMatchObject({
      date: new Date(T).toISOString(),
      note: 'Body temperature 40.1 °C',
      // Where its GPS device last placed it, when it has one.
      geofence_name: null,
      address: null,
    });
    expect(await alerts()).toHaveLength(1);
    // 25 hours after the first alert but only 23 after the 40.2 reading: a reading that raised
    // nothing does not put off the next alert.
    await ingest(w.t.app, [temperature(T + 25 * HOUR, 40.3)]);
    expect(await alerts()).toHaveLength(2);
  });

  it('are raised when rumination falls by a third against the last week', async () => {
    // Gives the animal a known place first, so this alert has a fence and an address where the
    // fever's are null.
    await ingest(w.t.app, [position(DAY1, INSIDE)]);
    // 96 readings make a day at one every 15 minutes. Seven days at 30 and an eighth at 18 are a
    // fall of 40%, more than the third needed.
    const run = collarRun(DAY1, 8 * 96, (ts) => ({ rumination: ts >= DAY1 + 7 * DAY ? 18 : 30 }));
    await ingest(w.t.app, run);
    const [drop] = await alerts({ alert_type: 'Health' });
    expect(drop.note).toMatch(/^Rumination \d+% below its 7-day average$/);
    expect(drop).toMatchObject({ geofence_name: 'Home Paddock', address: 'Home Paddock, Anand' });
  });
});

describe('heat alerts', () => {
  // Seven days at the usual level, then the morning of the eighth, read every 15 minutes.
  const activity = (high: (ts: number) => boolean) =>
    collarRun(DAY1, 7 * 96 + 6 * 4 + 1, (ts) => ({ activity: high(ts) ? 80 : 30 }));
  const heatList = () =>
    call<ListData<Record<string, unknown>>>(
      w.t.app,
      'GET',
      `/api/animal/${w.animalId}/heat_alert/list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
      { token: w.token },
    );
  // Midnight UTC on 13 January, when the seven usual days end.
  const day8 = DAY1 + 7 * DAY;
  // The start counts and the end does not: two hours from 02:00 cover the eight readings from
  // 02:00 to 03:45.
  const within = (from: number, hours: number) => (ts: number) =>
    ts >= from && ts < from + hours * HOUR;

  it('need two high windows in a row, not one', async () => {
    // High from 02:00 to 04:00 only, then back to 30 until the run ends at 06:00.
    await ingest(w.t.app, activity(within(day8 + 2 * HOUR, 2)));
    expect(await alerts()).toEqual([]);
    expect((await heatList()).body.data.results).toEqual([]);
  });

  it('are raised after two, waiting for approval in the heat records', async () => {
    await ingest(w.t.app, activity(within(day8 + 2 * HOUR, 4)));
    const rows = await alerts();
    // 80 against the usual 30 is 2.67, shown as 2.7. The date is the start of the first high
    // window, 02:00, not the moment the second one confirmed it.
    expect(rows).toEqual([
      expect.objectContaining({
        alert_type: 'Heat',
        date: new Date(day8 + 2 * HOUR).toISOString(),
        note: 'Activity 2.7 times its usual level for four hours: likely in heat',
      }),
    ]);
    // The same heat also stands in the animal's own heat records, with the same date and not yet
    // approved.
    const heats = (await heatList()).body.data.results;
    expect(heats).toEqual([
      expect.objectContaining({
        date: new Date(day8 + 2 * HOUR).toISOString(),
        alert_type: 'Activity collar',
        quality: 4,
        is_approved: false,
        next_step_id: 0,
      }),
    ]);
    // The heat goes on into the evening: still the one heat.
    await ingest(
      w.t.app,
      collarRun(day8 + 6 * HOUR + 15 * MINUTE, 16, () => ({ activity: 85 })),
    );
    // The added run starts at 06:15, one step after the first run's last reading, and its 16
    // readings at 85 raise no second alert.
    expect(await alerts()).toHaveLength(1);
  });

  it("are not raised for a male's collar", async () => {
    // Written straight to the database before any reading goes in; the activity that follows is
    // the same that raised a heat in the test above.
    await w.t.app.engine.db
      .updateTable('farm_animals')
      .set({ gender_id: 1 })
      .where('id', '=', w.animalId)
      .execute();
    await ingest(w.t.app, activity(within(day8 + 2 * HOUR, 4)));
    expect(await alerts()).toEqual([]);
  });
});
