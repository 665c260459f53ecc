/*
 * Exercises the product endpoint against one app built with the demo data, then the note cleaner
 * on its own, then two demo records read through the device and herd routes. The app is built and
 * logged in to once, and the tests share its database, tokens and image directory, so a test that
 * changes the current farm has to change it back. Requests carry the demo user's token unless a
 * test passes another one. The note cases call cleanNotes directly with markup and an origin,
 * without any request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { seedDemo } from '../../db/seed';
import { DEMO_PRODUCT_IDS } from '../../db/seedProducts';
import { cleanNotes } from '../../products/notes';
import {
  buildTestApp,
  call,
  countRows,
  loginWithPassword,
  renew,
  type TestApp,
} from '../../testing/helpers';
import { strangerToken, type ListData } from '../../testing/herd';
import { expectWire } from '../../testing/wire';
import { AnimalLocationRow, CheckAnswer, ProductRecord } from '../../wire/identification';

/**
 * Fastify's inject uses the host localhost:80 unless told otherwise, so this is the origin that
 * picture addresses in served notes carry. The cleaner tests pass the same value in by hand.
 */
const ORIGIN = 'http://localhost:80';

let t: TestApp;
let demo: string;
/**
 * The farm-switching test renews with this token and stores the one it gets back, so a later
 * renewal starts from the newest.
 */
let demoRefresh: string;
let stranger: string;

beforeAll(async () => {
  t = await buildTestApp({ demo: true });
  const login = await loginWithPassword(t.app, 'demo@tavrin.app', 'tavrin-demo');
  demo = login.body.data.access_token;
  demoRefresh = login.body.data.refresh_token;
  stranger = await strangerToken(t.app);
});

afterAll(async () => {
  await t.close();
});

/**
 * The id may be text so that malformed path segments can be sent. The default token is read at
 * each call, so it is the value beforeAll assigned, not the undefined one from load time.
 */
const product = (id: number | string, token = demo) =>
  call<ProductRecord>(t.app, 'GET', `/api/products/${id}`, { token });

describe("the demo farm's products", () => {
  // Each row holds the product id, its name and its shelf life in days.
  it.each([
    [DEMO_PRODUCT_IDS.milk, 'Anand Toned Milk 500 ml Pouch', 2],
    [DEMO_PRODUCT_IDS.ghee, 'Anand Pure Cow Ghee 1 L Jar', 270],
    [DEMO_PRODUCT_IDS.paneer, 'Anand Fresh Paneer 200 g', 6],
  ])('answers product %i, %s, with its trace in time order', async (id, name, shelfLife) => {
    const { body } = await product(id);
    expect(body.code).toBe(200);
    const record = expectWire(ProductRecord, body.data);
    expect(record).toMatchObject({
      product_id: id,
      product_name: name,
      country_of_origin: 'India',
      batch_no: expect.stringMatching(/^[A-Z]{2}\d{6}$/),
      serial_no: expect.stringMatching(new RegExp(`^ADF${id}-\\d{7}$`)),
    });
    // The round trip through toISOString passes only if the date is written in full UTC form with
    // milliseconds. A bare date would parse too, but come back longer than it went in.
    const packed = Date.parse(record.packaging_date);
    expect(new Date(packed).toISOString()).toBe(record.packaging_date);
    // The shelf life must be exact to the millisecond: for the milk, 2 days are 172,800,000 ms.
    expect(Date.parse(record.expiry_date) - packed).toBe(shelfLife * 24 * 60 * 60 * 1000);

    const events = record.product_events;
    // arrayContaining ignores order and allows further events, so the two lines below pin the
    // first and the last step.
    expect(events.map((event) => event.event_name)).toEqual(
      expect.arrayContaining(['Milk Collection', 'Chilling', 'Quality Testing', 'Packing']),
    );
    expect(events[0].event_name).toBe('Milk Collection');
    expect(events.at(-1)!.event_name).toBe('Dispatch');
    const times = events.map((event) => Date.parse(event.date));
    // The copy matters because sort works in place: sorting `times` itself would compare the array
    // with itself. Two events at the same time still pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Compared with the app's clock, not the machine's, so that no seeded event lies in the app's
    // future.
    expect(times.at(-1)!).toBeLessThanOrEqual(t.app.clock());

    // The app puts its image store's address in place of "{0}".
    expect(record.picture_url).toMatch(/^\{0\}\/[0-9a-f]{32}\.png$/);
    // Fetches the picture from the app's own image route, which proves that the file was stored as
    // well as named in the record.
    const picture = await t.app.inject({
      method: 'GET',
      url: record.picture_url.replace('{0}', '/image-store'),
    });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('writes the notes as an editor does, with a picture from the image store', async () => {
    const milk = (await product(DEMO_PRODUCT_IDS.milk)).body.data;
    const notes = milk.product_events.map((event) => event.notes);
    // `every` is true for an empty list, so it is the `some` checks below that fail if there are
    // no notes at all.
    expect(notes.every((html) => html.startsWith('<p>'))).toBe(true);
    expect(notes.some((html) => html.includes('<p>&nbsp;</p>'))).toBe(true);
    expect(notes.some((html) => /<ul><li>.*<strong>/.test(html))).toBe(true);
    // Cutting the four characters of "{0}/" leaves the bare file name. The notes must hold the
    // same picture under a full address, while picture_url keeps its placeholder.
    const name = milk.picture_url.slice('{0}/'.length);
    expect(notes.join('')).toContain(`<img src="${ORIGIN}/image-store/${name}"`);
  });

  it("shows a product to the farm's members whichever of their farms is current", async () => {
    const farms = await call<{ key: number; value: string }[]>(
      t.app,
      'GET',
      '/api/users/farms_by_user',
      { token: demo },
    );
    const mehsana = farms.body.data.find((farm) => farm.value === 'Mehsana Gaushala')!;
    await call(t.app, 'POST', '/api/users/update_farm', {
      token: demo,
      body: { farm_id: mehsana.key },
    });
    // Renewed after the change, so the request below runs with a token issued while Mehsana is the
    // current farm, although the milk belongs to Anand.
    const switched = (await renew(t.app, demoRefresh)).body.data;
    try {
      expect((await product(DEMO_PRODUCT_IDS.milk, switched.access_token)).body.code).toBe(200);
    } finally {
      // Done in `finally`, so the tests that follow find Anand current again even when the
      // expectation above fails.
      const anand = farms.body.data.find((farm) => farm.value === 'Anand Dairy Farm')!;
      await call(t.app, 'POST', '/api/users/update_farm', {
        token: switched.access_token,
        body: { farm_id: anand.key },
      });
      demoRefresh = switched.refresh_token;
    }
  });

  it('seeds them once, however often the demo is seeded', async () => {
    // A function, because the directory has to be read again after the second seeding.
    const images = () => fs.readdirSync(path.join(t.config.dataDir, 'images')).length;
    const before = [await countRows(t.app, 'products'), await countRows(t.app, 'product_events')];
    const pictures = images();
    await seedDemo(t.app.engine, t.config, t.app.clock());
    expect([await countRows(t.app, 'products'), await countRows(t.app, 'product_events')]).toEqual(
      before,
    );
    // Without a fixed number, the comparison above would also pass if neither seeding had written
    // a product.
    expect(before[0]).toBe(3);
    expect(images()).toBe(pictures);
  });
});

describe('a product that is not to be shown', () => {
  // The tokens are wrapped in functions because this table is built before beforeAll has run, when
  // both variables are still undefined.
  it.each([
    ["another farm's product", DEMO_PRODUCT_IDS.milk, () => stranger],
    ['an unknown product', 999, () => demo],
  ])('answers %s as unknown', async (_label, id, token) => {
    const { httpStatus, body } = await product(id, token());
    // Both rows expect the same answer, so a caller cannot tell a product of another farm from one
    // that does not exist.
    expect([httpStatus, body]).toEqual([
      404,
      { code: 404, status: 404, message: 'Product not found.', data: null },
    ]);
  });

  // '21abc' catches a lenient parse, since parseInt would read it as 21. '0' and '-21' are whole
  // numbers, but below the lowest id allowed.
  it.each(['abc', '21abc', '0', '-21'])('refuses the id %s', async (id) => {
    const { httpStatus, body } = await product(id);
    expect([httpStatus, body.message]).toEqual([400, 'id must be a whole number above 0']);
  });

  it('is asked with an access token', async () => {
    expect((await product(DEMO_PRODUCT_IDS.milk, '')).body.code).toBe(401);
  });
});

describe('notes as the app may render them', () => {
  // Each row is a label, the markup going in and the exact markup coming out. In the row about
  // quotes, `&quot;` stands for a real quote inside the address and must leave escaped again, or
  // `onerror` would become an attribute of its own. A picture with a refused address stays as an
  // element: only its src goes, and its alt is kept.
  it.each([
    [
      'keeps formatting',
      '<p>Milked <b>twice</b></p><ul><li>4 °C</li></ul>',
      '<p>Milked <b>twice</b></p><ul><li>4 °C</li></ul>',
    ],
    ['drops scripts with their text', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['drops event handlers', '<p onclick="steal()">ok</p>', '<p>ok</p>'],
    [
      'drops links and styles, keeping their text',
      '<a href="javascript:x()">tap</a><p style="color:red">x</p>',
      'tap<p>x</p>',
    ],
    [
      'completes a picture of the image store',
      '<img src="{0}/0123456789abcdef0123456789abcdef.png" alt="pack">',
      `<img src="${ORIGIN}/image-store/0123456789abcdef0123456789abcdef.png" alt="pack">`,
    ],
    [
      'keeps a picture from the web',
      '<img src="https://example.com/a.png">',
      '<img src="https://example.com/a.png">',
    ],
    [
      'keeps quotes in an address from closing it',
      '<img src="{0}/a.png&quot; onerror=&quot;x()">',
      `<img src="${ORIGIN}/image-store/a.png&quot; onerror=&quot;x()">`,
    ],
    [
      'drops any other picture address',
      '<img src="javascript:alert(1)" alt="x"><img src="data:image/png;base64,AA">',
      '<img alt="x"><img>',
    ],
    [
      'drops frames with their content',
      '<iframe src="https://example.com">x</iframe><p>ok</p>',
      '<p>ok</p>',
    ],
  ])('%s', (_label, html, cleaned) => {
    expect(cleanNotes(html, ORIGIN)).toBe(cleaned);
  });
});

describe("the demo farm's identification journeys", () => {
  it('has an animal wearing the GPS device GPS-100008', async () => {
    const { body } = await call<CheckAnswer>(
      t.app,
      'GET',
      '/api/superadmin/geo_location_devices/GPS-100008/check_existing',
      { token: demo },
    );
    expect(body.data).toEqual({
      is_existing: true,
      ear_tag: '342101000008',
      farm_name: 'Anand Dairy Farm',
    });
  });

  it('has animals seen within the last day on the herd map', async () => {
    const { body } = await call<ListData<AnimalLocationRow>>(
      t.app,
      'GET',
      '/api/farm_animal/location?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=',
      { token: demo },
    );
    const day = t.app.clock() - 24 * 60 * 60 * 1000;
    // A datetime that cannot be parsed gives NaN, which is never greater than `day`, so such a row
    // is not counted as recent.
    const recent = body.data.results.filter((row) => Date.parse(row.datetime) > day);
    expect(recent.length).toBeGreaterThanOrEqual(5);
    // The bounds are exclusive: a latitude of exactly 22 or 23 fails.
    expect(recent.every((row) => row.animal_name !== '' && row.lat > 22 && row.lat < 23)).toBe(
      true,
    );
  });
});
