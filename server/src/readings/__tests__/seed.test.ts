/*
 * Seeds the demo data into a test app once and checks the result through the API and the database.
 * The readings must be dense and plausible, the fence must hold the herd's positions, and the
 * alerts must follow from the readings. The last test seeds again and compares row counts, so it
 * relies on the tests before it only reading.
 */
import { seedDemo } from '../../db/seed';
import { SEEDED_DAYS } from '../../db/seedReadings';
import { buildTestApp, countRows, type TestApp } from '../../testing/helpers';
import { demoToken } from '../../testing/herd';
import { alertsList, DAY, telemetry } from '../../testing/readings';
import { contains } from '../geofence';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await buildTestApp({ demo: true });
  token = await demoToken(t.app);
});
afterAll(() => t.close());

/**
 * Finds the farm by name, so the tests do not depend on its id, and throws if the seed did not
 * create it.
 */
async function demoFarm() {
  return t.app.engine.db
    .selectFrom('farms')
    .select('id')
    .where('name', '=', 'Anand Dairy Farm')
    .executeTakeFirstOrThrow();
}

describe('the demo seed', () => {
  it('gives every collar a reading per 15 minutes over the last 40 days', async () => {
    const now = t.clock.now();
    const collared = await t.app.engine.db
      .selectFrom('farm_animals')
      .select('id')
      .where('device_id', 'is not', null)
      .where('animal_status_id', 'not in', [48, 49])
      .where('farm_id', '=', (await demoFarm()).id)
      .execute();
    expect(collared.length).toBeGreaterThan(5);
    const end = now;
    // Thirty days back from the middle of a day touch 31 local dates, the first and last of them
    // in part, hence the 31 daily points expected per key.
    const start = now - 30 * DAY;
    const { body } = await telemetry(
      t.app,
      token,
      collared[0].id,
      `endTs=${end}&startTs=${start}&agg=AVG&interval=86400000&keys=activity,rumination,body_temperature&orderBy=DESC&timezone=Asia/Kolkata`,
    );
    expect(body.code).toBe(200);
    for (const points of Object.values(body.data)) expect(points).toHaveLength(31);
    expect(body.data.body_temperature.every((p) => p.value > 37.5 && p.value < 41)).toBe(true);
    // The start of a range is inclusive, so the extra millisecond leaves out a reading exactly one
    // day old. What remains is 24 × 4 = 96 readings.
    const raw = await telemetry(
      t.app,
      token,
      collared[0].id,
      `endTs=${now}&startTs=${now - DAY + 1}&interval=NONE&keys=activity&timezone=UTC`,
    );
    expect(raw.body.data.activity).toHaveLength(96);
    const points = await countRows(t.app, 'telemetry_points');
    // A lower bound of three keys and 96 readings a day for each collared animal of this farm; the
    // table is counted whole, whichever farm a point belongs to.
    expect(points).toBeGreaterThanOrEqual(collared.length * 3 * SEEDED_DAYS * 96);
  });

  it('fences the demo farm around every position its herd was seen at', async () => {
    const farm = await demoFarm();
    const [fence] = await t.app.repos.readings.geofences.ofFarms([farm.id]);
    expect(fence.name).toBe('Anand Dairy Farm');
    const positions = await t.app.engine.db
      .selectFrom('animal_gps_positions as g')
      .innerJoin('farm_animals as a', 'a.id', 'g.farm_animal_id')
      .select(['g.lat', 'g.long'])
      .where('a.farm_id', '=', farm.id)
      .execute();
    // `every` is true for an empty list, so without this check the next one would pass with no
    // positions at all.
    expect(positions.length).toBeGreaterThan(0);
    expect(positions.every((p) => contains(fence.polygon, p.lat, p.long))).toBe(true);
  });

  it("raises the alerts of the last day's readings, and no fence alert", async () => {
    const { body } = await alertsList(t.app, token);
    expect(body.data.results.length).toBeGreaterThan(0);
    expect(body.data.results.every((row) => ['Heat', 'Health'].includes(row.alert_type))).toBe(
      true,
    );
  });

  it('adds nothing when run again', async () => {
    const before = await countRows(t.app, 'telemetry_points');
    const alerts = await countRows(t.app, 'farm_alerts');
    // The clock is moved on a day, so a seed that topped up readings to the current time would be
    // noticed too.
    await seedDemo(t.app.engine, t.config, t.clock.now() + DAY);
    expect(await countRows(t.app, 'telemetry_points')).toBe(before);
    expect(await countRows(t.app, 'farm_alerts')).toBe(alerts);
    expect(await countRows(t.app, 'farm_geofences')).toBe(1);
  });
});
