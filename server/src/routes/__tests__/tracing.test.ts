/*
 * Exercises the GPS device check, the ear-tag lookup and the herd map over one world of two farms:
 * the owner's, with three animals, and a stranger's. The outer setup adds two animals to the
 * owner's farm and fits one device on each side. The herd map group then adds readings and
 * positions in a setup of its own, which the first two groups do not need. All tests share this
 * data, so the one test that adds a farm membership removes it again.
 */
import { createRecordRepositories } from '../../repositories/records';
import { call } from '../../testing/helpers';
import type { ListData } from '../../testing/herd';
import { GPS, HOUR, MINUTE, ingest, readingWorld, type ReadingWorld } from '../../testing/readings';
import { newAnimal } from '../../testing/records';
import { expectWire } from '../../testing/wire';
import { AnimalRecord } from '../../wire/herd';
import { AnimalLocationRow, CheckAnswer } from '../../wire/identification';
import { ListPage } from '../../wire/lists';
import { HIDDEN_EAR_TAG, HIDDEN_FARM_NAME } from '../tracing';

const MAP = '/api/superadmin/geo_location_devices/animal_owner_map';

let w: ReadingWorld;
/** The owner's second animal, and a third that was never seen anywhere. */
let second: number;
let unseen: number;

/**
 * A function, because `w` is unset until beforeAll has run; a constant would fail while the module
 * loads.
 */
const app = () => w.t.app;

/** Maps an owner and a GPS device to an animal, as the owner registration saves them. */
async function fitDevice(token: string, animalId: number, code: string): Promise<void> {
  // Goes through the route rather than the tables, so the device is stored the way a real
  // registration stores it.
  const { body } = await call(app(), 'POST', MAP, {
    token,
    body: {
      farm_animal_id: animalId,
      device_id: code,
      owner_name: 'Kanji Rabari',
      aadhar_uid: '234567890123',
      mobile_number: '9876501234',
      number_of_milch_animals: 3,
      below_poverty_line: false,
    },
  });
  // Stops the setup at its cause. A mapping that failed quietly would only show later, as a device
  // wrongly answered as free.
  if (body.code !== 200) throw new Error(`mapping ${code} failed: ${body.message}`);
}

/**
 * The segment goes into the path as given, so the caller has to encode it. This also lets a test
 * send raw escapes such as '%0A'.
 */
const check = (token: string, segment: string) =>
  call<CheckAnswer>(
    app(),
    'GET',
    `/api/superadmin/geo_location_devices/${segment}/check_existing`,
    { token },
  );

beforeAll(async () => {
  w = await readingWorld();
  second = await newAnimal(app(), w.token, 'GJ-0002');
  // Gets neither a device nor a position, so the herd map has an animal to leave out.
  unseen = await newAnimal(app(), w.token, 'GJ-0003');
  // The slash and the space are deliberate: the tests below depend on a code that cannot stand in
  // a path unencoded.
  await fitDevice(w.token, second, 'GPS/07 A');
  await fitDevice(w.stranger.token, w.stranger.animalId, 'ABC9');
});

afterAll(async () => {
  await w.t.close();
});

describe('the GPS device check', () => {
  it.each([
    ['a device of its own farm', () => GPS, 'GJ-0001', 'Home Farm'],
    [
      'a code holding "/" and a space, sent as one segment',
      () => 'GPS/07 A',
      'GJ-0002',
      'Home Farm',
    ],
  ])('answers %s with its animal and farm', async (_label, code, earTag, farm) => {
    // 'GPS/07 A' becomes 'GPS%2F07%20A'. With a bare slash it would be split into two path
    // segments and miss the route.
    const { body } = await check(w.token, encodeURIComponent(code()));
    expect(body.code).toBe(200);
    expect(expectWire(CheckAnswer, body.data)).toEqual({
      is_existing: true,
      ear_tag: earTag,
      farm_name: farm,
    });
  });

  it("tells that another farm's device is taken, but not by whom", async () => {
    const { body } = await check(w.token, 'ABC9');
    // The code still counts as existing, so it is not offered as free, while fixed texts take the
    // place of the ear tag and the farm name.
    expect(body.data).toEqual({
      is_existing: true,
      ear_tag: HIDDEN_EAR_TAG,
      farm_name: HIDDEN_FARM_NAME,
    });
  });

  it('answers a member of the farm with its animal though another farm is current', async () => {
    const ownFarm = await app()
      .engine.db.selectFrom('farm_animals')
      .select('farm_id')
      .where('id', '=', second)
      .executeTakeFirstOrThrow();
    const strangerId = await app()
      .engine.db.selectFrom('users')
      .select('id')
      .where('email', '=', 'stranger@example.com')
      .executeTakeFirstOrThrow();
    // Adds only the membership and sets no current farm, so the stranger's own farm stays current.
    // The answer then has to depend on membership alone.
    await app().repos.farms.addMember(ownFarm.farm_id, strangerId.id, 'member', app().clock());
    try {
      const { body } = await check(w.stranger.token, encodeURIComponent('GPS/07 A'));
      expect(body.data).toEqual({ is_existing: true, ear_tag: 'GJ-0002', farm_name: 'Home Farm' });
    } finally {
      // Runs even if the expectation fails, since later tests count on the stranger being outside
      // this farm. Both conditions are needed: with farm_id alone, the owner's membership would go
      // too.
      await app()
        .engine.db.deleteFrom('farm_members')
        .where('farm_id', '=', ownFarm.farm_id)
        .where('user_id', '=', strangerId.id)
        .execute();
    }
  });

  // 'abc9' differs from the stranger's 'ABC9' only in case, and 'GPS' is what stands before the
  // slash in 'GPS/07 A'. Either would come back as taken if codes were compared loosely or cut at
  // the slash.
  it.each([
    ['an unknown code', 'GPS-NEW-0042'],
    ['a code that differs only in case', 'abc9'],
    ['the start of a code holding "/"', 'GPS'],
  ])('answers %s as free', async (_label, segment) => {
    const { body } = await check(w.token, segment);
    // A free code is answered with empty texts, not with null or left-out fields.
    expect(body.data).toEqual({ is_existing: false, ear_tag: '', farm_name: '' });
  });

  it('reads a code with spaces around it as the code', async () => {
    // Encoding carries the outer spaces to the server as part of the code, so the server has to
    // trim them. The space inside the code must survive.
    const { body } = await check(w.token, encodeURIComponent(' GPS/07 A '));
    expect(body.data.ear_tag).toBe('GJ-0002');
  });

  // '%20%20' arrives as two spaces and '%0A' as a line feed between AB and CD. The 65 letters are
  // one more than the limit of 64.
  it.each([
    ['a blank code', '%20%20', 'The device code must not be empty.'],
    [
      'a code with a line break',
      'AB%0ACD',
      'The device code must not hold control characters or line breaks',
    ],
    [
      'a code too long to be mapped',
      'X'.repeat(65),
      'The device code must be at most 64 characters.',
    ],
  ])('refuses %s', async (_label, segment, message) => {
    const { httpStatus, body } = await check(w.token, segment);
    expect([httpStatus, body]).toEqual([400, { code: 400, status: 400, message, data: null }]);
  });

  it('is asked with an access token', async () => {
    expect((await check('', 'ABC9')).body.code).toBe(401);
  });
});

describe('the ear-tag lookup', () => {
  // The body is typed unknown so that the refusals below can send a number or no ear tag at all.
  const lookup = (token: string, body: unknown) =>
    call<AnimalRecord>(app(), 'POST', '/api/farm_animal/by_ear_tag', { token, body });

  it.each([
    ['as written', 'GJ-0002'],
    ['in another case, with spaces around it', '  gj-0002 '],
  ])('answers an ear tag %s with the record the detail answers', async (_label, earTag) => {
    const { body } = await lookup(w.token, { ear_tag: earTag });
    expect(body.code).toBe(200);
    const detail = await call(app(), 'GET', `/api/farm_animal/${second}`, { token: w.token });
    // Compared with the detail route's own answer instead of a record written out here, so the two
    // routes cannot drift apart unnoticed.
    expect(expectWire(AnimalRecord, body.data)).toEqual(detail.body.data);
    expect(body.data).toMatchObject({ farm_animal_id: second, geo_location_deviceid: 'GPS/07 A' });
  });

  it.each([
    ['an unknown ear tag', 'GJ-9999'],
    ["another farm's ear tag", 'MH-0001'],
  ])('refuses %s as not in this farm', async (_label, earTag) => {
    const { httpStatus, body } = await lookup(w.token, { ear_tag: earTag });
    // The message has the same form in both rows, so it does not reveal that the tag is in use on
    // another farm. It repeats the ear tag as it was sent.
    expect([httpStatus, body]).toEqual([
      404,
      {
        code: 404,
        status: 404,
        message: `No animal with ear tag ${earTag} in this farm.`,
        data: null,
      },
    ]);
  });

  it.each([
    ['an empty ear tag', { ear_tag: ' ' }, 'ear_tag must not be empty'],
    ['a body without one', {}, 'ear_tag is required'],
    ['a number', { ear_tag: 7 }, 'ear_tag must be a text'],
  ])('refuses %s', async (_label, body, message) => {
    const answer = await lookup(w.token, body);
    expect([answer.httpStatus, answer.body.message]).toEqual([400, message]);
  });
});

describe('the herd map', () => {
  // The expected datetimes below are worked out from now() again, to the millisecond, so they
  // match only while the app's clock stands still between setup and test.
  const now = () => app().clock();
  const LOCATIONS = '/api/farm_animal/location';
  const query = (extra = '') =>
    `${LOCATIONS}?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=${extra}`;
  const locations = (url: string, token = w.token) =>
    call<ListData<AnimalLocationRow>>(app(), 'GET', url, { token });

  // The readings go in as 3, 1 and 2 hours old, so the latest is neither the first nor the last
  // sent. Each latitude tells its reading's age: the one from 1 hour ago lies at 22.56 + 0.01 =
  // 22.57, which is the position the list must show.
  beforeAll(async () => {
    // The first animal's collar reports where it is; the second has a GPS history of its own.
    const readings = [3, 1, 2].map((hoursAgo) => ({
      device_code: GPS,
      ts: now() - hoursAgo * HOUR,
      lat: 22.56 + hoursAgo / 100,
      lng: 72.95,
    }));
    expect((await ingest(app(), readings)).body.code).toBe(200);
    const records = createRecordRepositories(app().engine);
    // Writes a history row straight through the repository, without the ingest route, so a test
    // can choose the age of each position.
    const position = (animal: number, minutesAgo: number, lat: number, long: number) =>
      records.gpsPositions.insert(
        animal,
        {
          device_id: 'GPS/07 A',
          datetime: new Date(now() - minutesAgo * MINUTE).toISOString(),
          lat,
          long,
          address: '',
          battry_status: '80%',
        },
        now(),
      );
    // Stored newest first, so the latest is not simply the last one written.
    await position(second, 30, 22.3, 73.1);
    // 300 minutes is five hours. If the last row written were taken as the latest, this animal
    // would show latitude 22.1 and fall below the first one.
    await position(second, 300, 22.1, 73.0);
    // The newest position of all, on the other farm: it would head the owner's list if farms were
    // not kept apart.
    await position(w.stranger.animalId, 10, 19.07, 72.88);
  });

  it('lists each animal of the farm that has a position at its latest one, the latest seen first', async () => {
    const { body } = await locations(query());
    expect(body.code).toBe(200);
    const page = expectWire(ListPage(AnimalLocationRow), body.data);
    // The second animal was seen 30 minutes ago and the first an hour ago, which gives this order.
    // The owner name comes from the mapping made by fitDevice.
    expect(page.results).toEqual([
      {
        farm_animal_id: second,
        ear_tag_id: 'GJ-0002',
        animal_name: '',
        cow_owner: 'Kanji Rabari',
        lat: 22.3,
        long: 73.1,
        datetime: new Date(now() - 30 * MINUTE).toISOString(),
      },
      {
        farm_animal_id: w.animalId,
        ear_tag_id: 'GJ-0001',
        animal_name: '',
        cow_owner: '',
        lat: 22.57,
        long: 72.95,
        datetime: new Date(now() - HOUR).toISOString(),
      },
    ]);
    expect(page.meta).toMatchObject({ next_page_url: null, total_results: 2 });
    expect(page.results.map((row) => row.farm_animal_id)).not.toContain(unseen);
  });

  it('pages, sorts and filters like every list', async () => {
    // Ascending ear tags reverse the default order, which puts GJ-0002 first. With one row to a
    // page, the total must still count both animals.
    const first = await locations(
      `${LOCATIONS}?Page=1&PageSize=1&SortColumn=ear_tag_id&SortOrder=asc&Filters=&SearchText=`,
    );
    expect(first.body.data.results.map((row) => row.ear_tag_id)).toEqual(['GJ-0001']);
    expect(first.body.data.meta.total_results).toBe(2);
    const next = new URL(first.body.data.meta.next_page_url!);
    // The link is absolute, so its path and query are taken out for the request. It has to carry
    // the sorting along: in the default order, page two would hold GJ-0001 again.
    const rest = await locations(`${next.pathname}${next.search}`);
    expect(rest.body.data.results.map((row) => row.ear_tag_id)).toEqual(['GJ-0002']);

    // The filters travel as a JSON array in a single query parameter, so they need encoding.
    const filters = encodeURIComponent(
      JSON.stringify([{ key: 'farm_animal_id', value: second, condition: '=' }]),
    );
    const one = await locations(
      `${LOCATIONS}?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=${filters}&SearchText=`,
    );
    expect(one.body.data.results.map((row) => row.farm_animal_id)).toEqual([second]);
  });

  it('shows another farm only its own animals', async () => {
    const { body } = await locations(query(), w.stranger.token);
    // The array must hold exactly one row; objectContaining only loosens which fields of that row
    // are checked.
    expect(body.data.results).toEqual([
      expect.objectContaining({ farm_animal_id: w.stranger.animalId, lat: 19.07, long: 72.88 }),
    ]);
  });

  it.each([
    [
      'an unknown sort column',
      'SortColumn=battery&SortOrder=',
      'SortColumn "battery" cannot be sorted by',
    ],
    ['a search', 'SortColumn=&SortOrder=&SearchText=Gauri', 'This list cannot be searched'],
  ])('refuses %s', async (_label, params, message) => {
    const { httpStatus, body } = await locations(`${LOCATIONS}?Page=1&PageSize=10&${params}`);
    expect(httpStatus).toBe(400);
    expect(body.message).toContain(message);
  });
});
