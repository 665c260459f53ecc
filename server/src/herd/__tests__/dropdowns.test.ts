/*
 * Checks the option lists behind the app's pickers: their common shape, the ids and names the app
 * relies on, and the refusals. One app with demo data is built once and the tests only read from
 * it, so their order does not matter. They fetch lists through one helper that insists on success,
 * except for the refusals, which call the app directly.
 */
import { buildTestApp, call, type TestApp } from '../../testing/helpers';
import { demoToken } from '../../testing/herd';

interface Item {
  key: number;
  value: string;
  [member: string]: unknown;
}

let t: TestApp;
let token: string;

beforeAll(async () => {
  // The animals list comes from the farm itself, and the demo farm brings 60 of them for the
  // picker tests.
  t = await buildTestApp({ demo: true });
  token = await demoToken(t.app);
});

afterAll(async () => {
  await t.close();
});

async function items(path: string): Promise<Item[]> {
  const { body } = await call<Item[]>(t.app, 'GET', `/api/dropdowns/${path}`, { token });
  expect(body.code).toBe(200);
  return body.data;
}

it.each([
  '12',
  '13',
  '14',
  '15',
  '16',
  '19',
  '20',
  '21',
  '27',
  '28',
  '30',
  '31',
  '32',
  'breeds',
  'farm_sheds',
  'groups',
  'farm_owner',
  'animals',
])('/dropdowns/%s is a non-empty array of {key, value} with distinct keys', async (path) => {
  const list = await items(path);
  expect(list.length).toBeGreaterThan(0);
  for (const item of list) {
    // objectContaining lets a list add members of its own, such as species on breeds.
    expect(item).toEqual(
      expect.objectContaining({ key: expect.any(Number), value: expect.any(String) }),
    );
  }
  expect(new Set(list.map((item) => item.key)).size).toBe(list.length);
});

it('offers the statuses under the ids the app filters by', async () => {
  // Object keys become texts, in the answer and in the literal below alike, so the numeric ids
  // still match.
  const statuses = Object.fromEntries((await items('12')).map((item) => [item.key, item.value]));
  expect(statuses).toMatchObject({
    40: 'Calf',
    43: 'Inseminated',
    44: 'Pregnant',
    45: 'Milking',
    47: 'In-Heat',
  });
  expect(Object.values(statuses)).toEqual(
    expect.arrayContaining(['Dry', 'Heifer', 'Sold', 'Dead']),
  );
});

it.each([
  ['13', ['Male', 'Female']],
  ['27', ['Cow', 'Buffalo']],
])('/dropdowns/%s lists %j', async (path, values) => {
  expect((await items(path)).map((item) => item.value)).toEqual(values);
});

it('names the species of each breed, cattle and buffalo alike', async () => {
  const breeds = await items('breeds');
  expect(breeds).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ value: 'Gir', species: 'Cow' }),
      expect.objectContaining({ value: 'Sahiwal', species: 'Cow' }),
      expect.objectContaining({ value: 'HF cross', species: 'Cow' }),
      expect.objectContaining({ value: 'Murrah', species: 'Buffalo' }),
      expect.objectContaining({ value: 'Jaffarabadi', species: 'Buffalo' }),
    ]),
  );
});

it('gives the farm’s animals with animal_id, ear_tag and sex for the pickers', async () => {
  const animals = await items('animals');
  expect(animals).toHaveLength(60);
  // Exact equality: key and value repeat animal_id and ear_tag, and any further member would fail.
  expect(animals[0]).toEqual({
    key: animals[0].animal_id,
    value: animals[0].ear_tag,
    animal_id: expect.any(Number),
    ear_tag: expect.stringMatching(/^3421010\d{5}$/),
    gender: expect.stringMatching(/^(Male|Female)$/),
  });
  const sexes = new Set(animals.map((a) => a.gender));
  expect(sexes).toEqual(new Set(['Male', 'Female']));
});

it('answers an unknown list with 404 and a list without a token with 401', async () => {
  // constructor is a name that plain JavaScript objects inherit, so a bare lookup in an object of
  // lists would find something; it must count as unknown.
  for (const path of ['99', 'constructor', 'vaccine']) {
    const { body } = await call(t.app, 'GET', `/api/dropdowns/${path}`, { token });
    expect(body).toMatchObject({ code: 404, message: `Option list not found: ${path}` });
  }
  expect((await call(t.app, 'GET', '/api/dropdowns/12')).body.code).toBe(401);
});
