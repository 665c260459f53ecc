/*
 * Sends requests as one farm's user against another farm's records and expects the answer an
 * unknown id would get. A single app serves the whole run, and beforeAll fills the shared state:
 * two tokens, the full record of one demo animal, and one animal owned by the stranger. Requests
 * go out with the stranger's token, and snapshot is compared before and after those that might
 * write, so a refusal that still changed a row would fail.
 */
import { buildTestApp, call, countRows, type TestApp } from '../../testing/helpers';
import {
  addAnimal,
  animalBody,
  demoToken,
  list,
  listUrl,
  strangerToken,
  uploadPicture,
  type AnimalData,
} from '../../testing/herd';
import { drawPortrait } from '../../db/seedPictures';

let t: TestApp;
let demo: string;
let stranger: string;
/**
 * The intersection lets the cases below put the owner, shed and group ids into URLs and bodies as
 * plain numbers.
 */
let demoAnimal: AnimalData & {
  owner_id: number;
  farm_shed_id: number;
  animal_group_id: number;
  animal_photo_url: string;
};
let strangerAnimal: number;

beforeAll(async () => {
  t = await buildTestApp({ demo: true });
  demo = await demoToken(t.app);
  stranger = await strangerToken(t.app);
  // A female is chosen so that the animal would be a valid dam on its own farm; the refusal in the
  // dam case then comes from the farm, not from its sex.
  const withOwner = await list<{ farm_animal_id: number; owner_id: number }>(
    t.app,
    demo,
    listUrl({ filters: [{ key: 'gender', value: 'Female' }], search: '3421010' }),
  );
  // An animal without an owner reports owner_id 0, hence the test for a positive id. If no row has
  // an owner, the setup fails here instead of running the cases with a meaningless id.
  const id = withOwner.body.data.results.find((row) => row.owner_id > 0)!.farm_animal_id;
  demoAnimal = (
    await call<typeof demoAnimal>(t.app, 'GET', `/api/farm_animal/${id}`, { token: demo })
  ).body.data;
  strangerAnimal = (await addAnimal(t.app, stranger)).body.data.farm_animal_id;
});

afterAll(async () => {
  await t.close();
});

/**
 * Returned as one JSON string so that toBe compares contents. It holds the demo animal's row, its
 * owner's row and the number of rows in the whole history table, so an entry added for any animal
 * shows up.
 */
const snapshot = async () => {
  const { db } = t.app.engine;
  return JSON.stringify([
    await db
      .selectFrom('farm_animals')
      .selectAll()
      .where('id', '=', demoAnimal.farm_animal_id)
      .executeTakeFirst(),
    await db
      .selectFrom('owners')
      .selectAll()
      .where('id', '=', demoAnimal.owner_id)
      .executeTakeFirst(),
    await countRows(t.app, 'animal_history'),
  ]);
};

// Without this check the 404s below would prove little: they would also appear if the animal or
// its owner did not exist.
it('the demo animal is real: its farm reads it', async () => {
  expect(demoAnimal).toMatchObject({
    ear_tag_id: expect.stringMatching(/^3421010/),
    owner_id: expect.any(Number),
  });
  expect(
    (await call(t.app, 'GET', `/api/owner/${demoAnimal.owner_id}`, { token: demo })).body.code,
  ).toBe(200);
});

describe("another farm's ids answer exactly like unknown ones", () => {
  // The case table is built while tests are collected, before beforeAll has run and demoAnimal is
  // set. Ids, URLs and bodies are therefore functions, called inside the test.
  const id = (): number => demoAnimal.farm_animal_id;
  type Case = [string, 'GET' | 'POST', () => string, (() => object) | undefined, string];
  // The first rows aim straight at the demo farm's animal or owner. The later ones turn it round:
  // the stranger's own animal, or a new calf, is pointed at the demo farm's owner, shed, group or
  // dam.
  it.each<Case>([
    ['read the animal', 'GET', () => `/api/farm_animal/${id()}`, undefined, 'Animal not found.'],
    [
      'save its profile',
      'POST',
      () => `/api/farm_animal/${id()}`,
      () => animalBody({ ear_tag: 'STOLEN' }),
      'Animal not found.',
    ],
    [
      'move it to a group',
      'POST',
      () => `/api/farm_animal/${id()}/group_update`,
      () => ({ group_id: 1 }),
      'Animal not found.',
    ],
    [
      'update its status',
      'POST',
      () => '/api/AnimalStatusUpdate/animal-updates',
      () => ({ farm_animal_id: id(), animal_status: 49 }),
      'Animal not found.',
    ],
    [
      'read its history',
      'GET',
      () => `/api/AnimalStatusUpdate/animal-updates/${id()}`,
      undefined,
      'Animal not found.',
    ],
    [
      'read its owner',
      'GET',
      () => `/api/owner/${demoAnimal.owner_id}`,
      undefined,
      'Owner not found.',
    ],
    [
      'map an owner to it',
      'POST',
      () => '/api/superadmin/geo_location_devices/animal_owner_map',
      () => ({
        farm_animal_id: id(),
        owner_name: 'X',
        aadhar_uid: '234567890123',
        mobile_number: '9876501234',
        number_of_milch_animals: 1,
      }),
      'Animal not found.',
    ],
    [
      'give its own animal the owner',
      'POST',
      () => `/api/farm_animal/${strangerAnimal}`,
      () => animalBody({ owner_id: demoAnimal.owner_id }),
      'Owner not found.',
    ],
    [
      'put its own animal in the shed',
      'POST',
      () => `/api/farm_animal/${strangerAnimal}`,
      () => animalBody({ farm_shed_id: demoAnimal.farm_shed_id }),
      'Shed not found.',
    ],
    [
      'put its own animal in the group',
      'POST',
      () => `/api/farm_animal/${strangerAnimal}/group_update`,
      () => ({ group_id: demoAnimal.animal_group_id }),
      'Group not found.',
    ],
    [
      'name it as a dam',
      'POST',
      () => '/api/farm_animal/add',
      () => animalBody({ ear_tag: 'CALF', dam_id: id() }),
      'Dam not found.',
    ],
  ])('cannot %s', async (_label, method, url, body, message) => {
    const before = await snapshot();
    const answer = await call(t.app, method, url(), {
      token: stranger,
      ...(body && { body: body() }),
    });
    // The whole body is compared, so an extra field hinting that the record exists elsewhere would
    // fail.
    expect([answer.httpStatus, answer.body]).toEqual([
      404,
      { code: 404, status: 404, message, data: null },
    ]);
    expect(await snapshot()).toBe(before);
  });

  it('cannot change its picture', async () => {
    const before = await snapshot();
    // The upload is a properly drawn picture, which leaves the animal's farm as the reason for the
    // refusal.
    const { body } = await uploadPicture(
      t.app,
      stranger,
      demoAnimal.farm_animal_id,
      drawPortrait({ coat: 'Red', buffalo: false, seed: 2 }),
    );
    expect(body).toMatchObject({ code: 404, message: 'Animal not found.' });
    expect(await snapshot()).toBe(before);
  });

  it('cannot list or pick it', async () => {
    const page = await list(
      t.app,
      stranger,
      listUrl({ filters: [{ key: 'farm_animal_id', value: demoAnimal.farm_animal_id }] }),
    );
    expect(page.body.data.meta.total_results).toBe(0);
    const picks = await call<{ key: number }[]>(t.app, 'GET', '/api/dropdowns/animals', {
      token: stranger,
    });
    // Exact equality also shows that the refused calf from the dam case was not added to the
    // stranger's farm.
    expect(picks.body.data.map((item) => item.key)).toEqual([strangerAnimal]);
    const owners = await call<unknown[]>(t.app, 'GET', '/api/dropdowns/farm_owner', {
      token: stranger,
    });
    expect(owners.body.data).toEqual([]);
  });
});
