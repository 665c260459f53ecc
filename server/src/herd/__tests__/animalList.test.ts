/*
 * Checks the farm animal list over HTTP: what a row holds, filtering, searching, sorting, paging,
 * refused queries and the separation of farms. One app and one herd of five animals are set up
 * once and shared, so the expected names and totals hold only while no test adds or changes an
 * animal of this farm. The filter, search and sort tests turn options into an address, send it
 * with the shared token and compare the names in the order they come back. The order of
 * registration matters, because it decides the default order and the order of ties.
 */
import { buildTestApp, call, type Answer, type TestApp } from '../../testing/helpers';
import {
  addAnimal,
  list,
  listUrl,
  strangerToken,
  type AnimalData,
  type ListData,
} from '../../testing/herd';
import { expectWire } from '../../testing/wire';
import { AnimalListItem } from '../../wire/herd';
import { ListPage } from '../../wire/lists';

// The test clock stands at 2025-01-15, so these ages in whole years are 1, 3, 6, 8 and 0.
const HERD = [
  {
    ear_tag: 'IN-1001',
    name: 'Gauri',
    birth_date: '2023-06-01',
    breed_id: 1,
    sex: 2,
    animal_status_id: 41,
  },
  {
    ear_tag: 'IN-1002',
    name: 'Lakshmi',
    birth_date: '2021-02-01',
    breed_id: 2,
    sex: 2,
    animal_status_id: 45,
  },
  {
    ear_tag: 'IN-1003',
    name: 'Nandi',
    birth_date: '2019-01-01',
    breed_id: 1,
    sex: 1,
    animal_status_id: 51,
  },
  {
    ear_tag: 'BUF-2001',
    name: 'Rani',
    birth_date: '2016-05-05',
    breed_id: 101,
    sex: 2,
    animal_status_id: 44,
  },
  {
    ear_tag: 'IN-1005',
    name: 'Kamdhenu',
    birth_date: '2024-09-01',
    breed_id: 1,
    sex: 2,
    calving_type_id: 1,
    animal_status_id: undefined,
  },
];

interface Row {
  farm_animal_id: number;
  ear_tag_id: string;
  name: string;
  birthdate: string;
  breed: string;
  calving_type: string;
  owner_name: string;
}

let t: TestApp;
let token: string;
let ids: Record<string, number>;
let shedId: number;
let groupId: number;
let ownerId: number;

beforeAll(async () => {
  t = await buildTestApp();
  token = await strangerToken(t.app, 'herd@example.com');
  const sheds = await call<{ key: number }[]>(t.app, 'GET', '/api/dropdowns/farm_sheds', { token });
  shedId = sheds.body.data[0].key;
  const groups = await call<{ key: number }[]>(t.app, 'GET', '/api/dropdowns/groups', { token });
  groupId = groups.body.data[0].key;
  ids = {};
  // Each add is awaited before the next one starts, so registration order equals the order of
  // HERD. Adding them in parallel would make the newest-first order and the order of ties
  // unpredictable.
  for (const animal of HERD) {
    const shed =
      animal.name === 'Gauri' || animal.name === 'Nandi'
        ? { farm_shed_id: shedId, farm_animal_group_id: groupId }
        : {};
    const { body } = await addAnimal(t.app, token, { ...animal, ...shed });
    expect(body.code).toBe(200);
    ids[animal.name] = body.data.farm_animal_id;
  }
  // Lakshmi gets an owner and a GPS device.
  const mapped = await call(
    t.app,
    'POST',
    '/api/superadmin/geo_location_devices/animal_owner_map',
    {
      token,
      body: {
        farm_animal_id: ids.Lakshmi,
        device_id: 'GPS-77',
        owner_name: 'Ramesh Patel',
        aadhar_uid: '234567890123',
        mobile_number: '9876501234',
        number_of_milch_animals: 3,
        below_poverty_line: false,
      },
    },
  );
  expect(mapped.body.code).toBe(200);
  ownerId = (mapped.body.data as { owner_id: number }).owner_id;
});

afterAll(async () => {
  await t.close();
});

const names = (rows: Row[]) => rows.map((row) => row.name);

/**
 * Checks for code 200 before reading the results, so a refused query fails with its answer in view
 * instead of as an error on absent data. Tests that expect a refusal call list directly.
 */
async function rows(options: Parameters<typeof listUrl>[0]): Promise<Row[]> {
  const { body } = await list<Row>(t.app, token, listUrl(options));
  expect(body).toMatchObject({ code: 200 });
  return body.data.results;
}

it('lists the farm newest first with the members the list shows', async () => {
  const { body } = await list<Row>(t.app, token, listUrl());
  expectWire(ListPage(AnimalListItem), body.data);
  expect(names(body.data.results)).toEqual(['Kamdhenu', 'Rani', 'Nandi', 'Lakshmi', 'Gauri']);
  expect(body.data.meta).toMatchObject({ next_page_url: null, total_results: 5 });
  // Lakshmi has an owner but no calving type, so her row shows both a filled value and an absent
  // one, which arrives as an empty text rather than null.
  expect(body.data.results.find((row) => row.name === 'Lakshmi')).toMatchObject({
    farm_animal_id: ids.Lakshmi,
    ear_tag_id: 'IN-1002',
    birthdate: '2021-02-01',
    breed: 'Sahiwal',
    calving_type: '',
    owner_name: 'Ramesh Patel',
  });
});

describe('filters', () => {
  // The values are functions because this table is evaluated before beforeAll has run, when ids,
  // shedId, groupId and ownerId are still undefined. Ages 1 and 3 match exactly, while 6 also
  // takes in older animals: Nandi is 6 and Rani 8, and both come back.
  it.each([
    ['farm_animal_id', () => ids.Rani, ['Rani']],
    ['farm_animal_id as digits', () => String(ids.Rani), ['Rani']],
    ['age', () => 1, ['Gauri']],
    ['age', () => 3, ['Lakshmi']],
    ['age 6 and older', () => 6, ['Rani', 'Nandi']],
    ['farm_shed_id', () => shedId, ['Nandi', 'Gauri']],
    ['breed_id', () => 1, ['Kamdhenu', 'Nandi', 'Gauri']],
    ['gender', () => 'Male', ['Nandi']],
    ['gender in any case', () => 'female', ['Kamdhenu', 'Rani', 'Lakshmi', 'Gauri']],
    ['id_device_assigned', () => 'True', ['Lakshmi']],
    ['id_device_assigned', () => 'False', ['Kamdhenu', 'Rani', 'Nandi', 'Gauri']],
    ['animal_status', () => 44, ['Rani']],
    ['animal_status of a calf by default', () => 40, ['Kamdhenu']],
    ['species_id', () => 2, ['Rani']],
    ['animal_group_id', () => groupId, ['Nandi', 'Gauri']],
    ['owner_id', () => ownerId, ['Lakshmi']],
  ])('%s', async (label, value, expected) => {
    // The first word of the label is the filter key and the rest only describes the case: "age 6
    // and older" filters on age. A new label must therefore begin with a real key.
    const key = label.split(' ')[0];
    expect(names(await rows({ filters: [{ key, value: value() }] }))).toEqual(expected);
  });

  it('combines conditions with AND', async () => {
    const filters = [
      { key: 'gender', value: 'Female' },
      { key: 'breed_id', value: 1 },
    ];
    // Four animals are female and three are of breed 1; only Kamdhenu and Gauri are both. Joining
    // the conditions with OR would return all five.
    expect(names(await rows({ filters }))).toEqual(['Kamdhenu', 'Gauri']);
  });
});

describe('search', () => {
  it.each([
    ['a name, in any case', 'gAUr', ['Gauri']],
    ['a part of the ear tag', 'IN-100', ['Kamdhenu', 'Nandi', 'Lakshmi', 'Gauri']],
    ['two characters', 'an', ['Rani', 'Nandi']],
    ['one character', 'K', ['Kamdhenu', 'Lakshmi']],
    ['a long text', 'lakshmi', ['Lakshmi']],
    ['a long text by all of it, not its tail alone', 'BIN-1003', []],
    ['a wildcard character as itself', '%', []],
    ['a quote', 'Ga"uri', []],
    ['a text with a space and an ampersand', 'Rani & co', []],
  ])('finds %s', async (_label, search, expected) => {
    // The empty results tell as much as the hits: % taken as a wildcard would match the whole
    // herd, and BIN-1003 would find Nandi, tagged IN-1003, if matching on its last characters were
    // enough.
    expect(names(await rows({ search }))).toEqual(expected);
  });

  it('searches within the filter', async () => {
    expect(
      names(await rows({ search: 'IN-', filters: [{ key: 'gender', value: 'Male' }] })),
    ).toEqual(['Nandi']);
  });

  it('sorts what it finds, by a column read through another table', async () => {
    // Rani is left out by her BUF tag. Lakshmi has the only owner and leads going down; the other
    // three tie on an empty owner and follow newest first.
    expect(
      names(await rows({ search: 'IN-', sortColumn: 'owner_name', sortOrder: 'desc' })),
    ).toEqual(['Lakshmi', 'Kamdhenu', 'Nandi', 'Gauri']);
  });
});

describe('sort', () => {
  it.each([
    ['name', 'asc', ['Gauri', 'Kamdhenu', 'Lakshmi', 'Nandi', 'Rani']],
    ['name', 'desc', ['Rani', 'Nandi', 'Lakshmi', 'Kamdhenu', 'Gauri']],
    ['birthdate', 'asc', ['Rani', 'Nandi', 'Lakshmi', 'Gauri', 'Kamdhenu']],
    ['ear_tag_id', 'asc', ['Rani', 'Gauri', 'Lakshmi', 'Nandi', 'Kamdhenu']],
    // Ties keep the order of registration.
    ['breed', 'asc', ['Gauri', 'Nandi', 'Kamdhenu', 'Rani', 'Lakshmi']],
    ['breed', '', ['Gauri', 'Nandi', 'Kamdhenu', 'Rani', 'Lakshmi']],
    ['calving_type', 'DESC', ['Kamdhenu', 'Rani', 'Nandi', 'Lakshmi', 'Gauri']],
    // Animals without one come first going up and last going down, on either engine.
    ['calving_type', 'asc', ['Gauri', 'Lakshmi', 'Nandi', 'Rani', 'Kamdhenu']],
    ['owner_name', 'asc', ['Gauri', 'Nandi', 'Rani', 'Kamdhenu', 'Lakshmi']],
    ['owner_name', 'desc', ['Lakshmi', 'Kamdhenu', 'Rani', 'Nandi', 'Gauri']],
  ])('by %s %s', async (sortColumn, sortOrder, expected) => {
    // An empty order sorts upwards, and the direction is read in any case. Going down reverses
    // ties as well: with owner_name desc, the four animals without an owner run from Kamdhenu back
    // to Gauri, the exact reverse of asc.
    expect(names(await rows({ sortColumn, sortOrder }))).toEqual(expected);
  });
});

describe('paging', () => {
  it('follows next_page_url, an absolute address of the same query, to the last page', async () => {
    const filters = JSON.stringify([{ key: 'gender', value: 'Female', condition: '=' }]);
    let url: string | null = listUrl({
      pageSize: 2,
      sortColumn: 'name',
      sortOrder: 'asc',
      filters,
    });
    const seen: string[] = [];
    const pages: (string | null)[] = [];
    // The server ends this loop by answering null. Four females at two a page take two rounds: the
    // first yields an address with Page 2, the second yields null.
    while (url) {
      // The answer's type is written out because url goes into this call and is then set from its
      // result, a circle the compiler may not infer through. The scheme and host are cut off to
      // leave the path that the test app is called with.
      const { body }: Answer<ListData<Row>> = await list<Row>(
        t.app,
        token,
        url.replace('http://localhost:80', ''),
      );
      expectWire(ListPage(AnimalListItem), body.data);
      expect(body.data.meta.total_results).toBe(4);
      seen.push(...names(body.data.results));
      url = body.data.meta.next_page_url;
      pages.push(url);
    }
    expect(seen).toEqual(['Gauri', 'Kamdhenu', 'Lakshmi', 'Rani']);
    expect(pages).toEqual([
      'http://localhost:80' +
        listUrl({ page: 2, pageSize: 2, sortColumn: 'name', sortOrder: 'asc', filters }),
      null,
    ]);
  });

  it('builds the address from the Host the client used', async () => {
    // One row a page out of five guarantees a next page. The parameters sent empty must come back
    // in the address in the same place, with Page alone changed.
    const { body } = await call<{ meta: { next_page_url: string } }>(
      t.app,
      'GET',
      '/api/farm_animal/list?Page=1&PageSize=1&SortColumn=&SortOrder=&Filters=&SearchText=',
      { token, headers: { host: 'herd.example.in:8443' } },
    );
    expect(body.data.meta.next_page_url).toBe(
      'http://herd.example.in:8443/api/farm_animal/list?Page=2&PageSize=1&SortColumn=&SortOrder=&Filters=&SearchText=',
    );
  });

  it('answers a page past the end with no rows and the whole count', async () => {
    const { body } = await list(t.app, token, listUrl({ page: 9 }));
    expect(body.data).toMatchObject({
      results: [],
      meta: { next_page_url: null, total_results: 5 },
    });
  });

  it('shows another farm nothing of this one', async () => {
    // The second account works on the shared app but adds no animal, so the herd the other tests
    // count stays at five.
    const neighbour = await strangerToken(t.app, 'neighbour@example.com', '9000000002');
    const { body } = await list<AnimalData>(t.app, neighbour, listUrl());
    expect(body.data).toMatchObject({ results: [], meta: { total_results: 0 } });
  });
});

describe('refusals', () => {
  // Filters given as text reach the server as they stand, which is how broken JSON gets there. Age
  // 6 already takes in older animals, so 7 is refused rather than answered with an empty list. The
  // search text of 101 letters is one over the limit.
  it.each([
    [
      { sortColumn: 'password_hash' },
      'SortColumn "password_hash" cannot be sorted by; use one of: ear_tag_id, name',
    ],
    [{ sortColumn: 'name; DROP TABLE farm_animals' }, 'cannot be sorted by'],
    [{ sortColumn: 'name', sortOrder: 'sideways' }, 'SortOrder must be "asc", "desc" or empty.'],
    [{ filters: 'gender=Male' }, 'Filters is not valid JSON; send a JSON array of conditions.'],
    [
      { filters: '{"key":"gender","value":"Male","condition":"="}' },
      'Filters must be a JSON array of conditions.',
    ],
    [{ filters: '[1]' }, 'Filters[0] must be an object with key, value and condition.'],
    [
      { filters: [{ key: 'colour_id', value: 1 }] },
      'Filters[0].key "colour_id" cannot be filtered on; use one of: farm_animal_id, age',
    ],
    [
      { filters: [{ key: 'breed_id', value: 1, condition: '>' }] },
      'Filters[0].condition must be "="',
    ],
    [
      { filters: [{ key: 'breed_id', value: 'Gir' }] },
      'Filters[0].value (breed_id) must be a whole number above 0',
    ],
    [
      { filters: [{ key: 'age', value: 0 }] },
      'Filters[0].value (age) must be a whole number above 0',
    ],
    [{ filters: [{ key: 'age', value: 7 }] }, 'Filters[0].value (age) must be at most 6'],
    [{ filters: [{ key: 'id_device_assigned', value: 'Maybe' }] }, 'must be "True" or "False"'],
    [
      { filters: [{ key: 'gender', value: { $ne: 1 } }] },
      'Filters[0].value must be a text, a number or true or false',
    ],
    [{ page: 0 }, 'Page must be at least 1'],
    [{ pageSize: 500 }, 'PageSize must be at most 100'],
    [{ search: 'x'.repeat(101) }, 'SearchText must be a text of at most 100 characters'],
  ])('%j', async (options, message) => {
    const { httpStatus, body } = await list(
      t.app,
      token,
      listUrl(options as Parameters<typeof listUrl>[0]),
    );
    expect(httpStatus).toBe(400);
    expect(body).toMatchObject({ code: 400, data: null });
    // Only part of the message is compared, so the list of allowed columns or keys can grow at its
    // end without touching these cases.
    expect(body.message).toContain(message);
  });

  // Spellings of numbers that are not a page's: refused alike, not read as page 1.
  it.each([
    [{ page: 'abc' }, 'Page must be a whole number'],
    [{ page: '1.5' }, 'Page must be a whole number'],
    [{ page: '1e30' }, 'Page must be a whole number'],
    [{ page: '0x10' }, 'Page must be a whole number'],
    [{ pageSize: '2.5' }, 'PageSize must be a whole number'],
  ])('%j', async (options, message) => {
    // Here the whole message must match. Loose number parsing would let some of these through:
    // parseInt reads 1.5 as 1, and Number reads 0x10 as 16.
    const { httpStatus, body } = await list(t.app, token, listUrl(options));
    expect([httpStatus, body.message]).toEqual([400, message]);
  });

  it('asks for a token', async () => {
    const { body } = await call(t.app, 'GET', listUrl());
    expect(body.code).toBe(401);
  });
});
