/*
 * Checks the records seeded into a demo farm by asking the API for them as a signed-in demo user.
 * One app and one token serve all the tests, so what a test writes stays there for those after it.
 * Most tests first search for the animal with the fullest records, then read its lists; the last
 * one starts a second app on the same data and compares totals.
 */
import { buildTestApp, call, type TestApp } from '../../testing/helpers';
import { addAnimal, demoToken, list, listUrl, type AnimalData } from '../../testing/herd';
import { firstPage } from '../../testing/records';

type Row = Record<string, unknown>;

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await buildTestApp({ demo: true });
  token = await demoToken(t.app);
});

afterAll(async () => {
  await t.close();
});

/** The animal with the full set of records: the first grown cow of the first demo farm. */
async function richAnimal(): Promise<number> {
  // Walks the herd in ascending id order, 100 animals a page, asking for each animal's heat list
  // in turn, so the same animal is found on every call while the data stays as it is.
  for (let page = 1; ; page++) {
    const url = listUrl({ sortColumn: 'farm_animal_id', sortOrder: 'asc', page, pageSize: 100 });
    const { body } = await list<AnimalData>(t.app, token, url);
    for (const animal of body.data.results) {
      const heats = await list(
        t.app,
        token,
        firstPage(`/api/animal/${animal.farm_animal_id}/heat_alert/list`),
      );
      // More than 10 means a second page exists: a total of 10 is passed over, 11 is enough.
      if (heats.body.data.meta.total_results > 10) return animal.farm_animal_id;
    }
    // The last page has no next URL; without this throw the loop would have no end when no animal
    // qualifies.
    if (!body.data.meta.next_page_url) throw new Error('no animal has more than a page of heats');
  }
}

/**
 * `as const` keeps each entry a pair of label and function; otherwise both would widen to one
 * union type and `path` could not be called.
 */
const LISTS = [
  ['heat alerts', (a: number) => `/api/animal/${a}/heat_alert/list`],
  ['inseminations', (a: number) => `/api/animal/${a}/insemination/list`],
  ['pregnancy diagnoses', (a: number) => `/api/farm_animal_pregnancy/${a}`],
  ['examinations', (a: number) => `/api/farm_examination/0/animal/${a}/list`],
  ['vaccinations', (a: number) => `/api/vaccination/animal/${a}/list`],
  ['milk yields', (a: number) => `/api/animal/farm_animal_milkyeild/${a}/list`],
  ['body weights', (a: number) => `/api/farm_animal_weight/animal/${a}/list`],
  ['GPS positions', (a: number) => `/api/farm_animal/${a}/geo_location_devices/history_list`],
] as const;

it.each(LISTS)('gives one demo animal more than a page of %s', async (_name, path) => {
  const animal = await richAnimal();
  const { body } = await list<Row>(t.app, token, firstPage(path(animal)));
  expect(body.data.results).toHaveLength(10);
  expect(body.data.meta.total_results).toBeGreaterThan(10);
  expect(body.data.meta.next_page_url).toEqual(expect.any(String));
});

it('places the GPS history around the farm near Anand, with battery states', async () => {
  const animal = await richAnimal();
  const path = `/api/farm_animal/${animal}/geo_location_devices/history_list`;
  const { body } = await list<Row>(t.app, token, firstPage(path));
  for (const row of body.data.results) {
    // With one digit, toBeCloseTo allows a difference below 0.05, so latitudes between 22.51 and
    // 22.61 pass.
    expect(row.lat as number).toBeCloseTo(22.56, 1);
    expect(row.long as number).toBeCloseTo(72.95, 1);
    expect(row.address).toContain('Anand');
    // Accepts texts such as "85%" and "Low (9%)".
    expect(row.battry_status).toMatch(/^(Low \()?\d{1,3}%\)?$/);
    // Compared with the app's own test clock, since the machine's time may differ from it.
    expect(Date.parse(row.datetime as string)).toBeLessThanOrEqual(t.clock.now());
  }
});

it('leaves heat alerts from the collars waiting for approval', async () => {
  const animal = await richAnimal();
  const filters = encodeURIComponent('[{"key":"is_approved","value":"False","condition":"="}]');
  const url = `/api/animal/${animal}/heat_alert/list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=${filters}&SearchText=`;
  const { body } = await list<Row>(t.app, token, url);
  // An empty list would let the loop below pass without checking a single alert.
  expect(body.data.results.length).toBeGreaterThan(0);
  for (const alert of body.data.results) {
    expect(alert).toMatchObject({
      is_approved: false,
      next_step_id: 0,
      alert_type: 'Activity collar',
    });
  }
});

it('adds nothing when the demo starts again, not even to an animal added since', async () => {
  const animal = await richAnimal();
  const added = await addAnimal(t.app, token, { ear_tag: 'NEW-0001' });
  const newcomer = added.body.data.farm_animal_id;
  const counts = async (app: TestApp['app'], auth: string) =>
    Promise.all(
      LISTS.map(async ([, path]) => {
        const { body } = await call<{ meta: { total_results: number } }>(
          app,
          'GET',
          firstPage(path(animal)),
          { token: auth },
        );
        return body.data.meta.total_results;
      }),
    );
  const before = await counts(t.app, token);

  // The same data directory and database URL make this app start on records that are already
  // seeded, while the first app is still open.
  const again = await buildTestApp({
    demo: true,
    dataDir: t.config.dataDir,
    databaseUrl: t.config.databaseUrl,
  });
  try {
    const againToken = await demoToken(again.app);
    // Promise.all keeps the order of LISTS, so each total is compared with the earlier total of
    // the same list.
    expect(await counts(again.app, againToken)).toEqual(before);
    for (const [, path] of LISTS) {
      const { body } = await list(again.app, againToken, firstPage(path(newcomer)));
      expect(body.data.meta.total_results).toBe(0);
    }
  } finally {
    await again.app.close();
  }
});
