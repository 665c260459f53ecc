/*
 * Drives the biometric routes over HTTP with drawn muzzle pictures: enrolling, listing,
 * identifying and deleting, then the requests that must be refused. Every test gets a new app with
 * two users, one owning the animal under test and a stranger from another farm, so stored files
 * and enrolments start empty. The helpers read that shared state when called and send the forms,
 * and the tests check the answer's envelope, the listed images and the files left on disk.
 * Identification uses another shot of a seed than the one enrolled, so a match has to come from
 * the muzzle and not from identical bytes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { postForm, type FormPart } from '../../testing/biometric';
import { addAnimal, strangerToken } from '../../testing/herd';
import {
  call,
  loginWithPassword,
  register,
  buildTestApp,
  type TestApp,
} from '../../testing/helpers';
import { expectWire } from '../../testing/wire';
import {
  MuzzleEnrolled,
  MuzzleIdentified,
  MuzzleImageList,
  MuzzleDeleted,
} from '../../wire/biometric';
import { muzzleEnrolment, muzzlePhoto } from '../testing/muzzles';

/**
 * Filled anew before each test, so these hold nothing yet while the describe blocks and it.each
 * tables are being built.
 */
let t: TestApp;
let token: string;
let animalId: number;
let otherToken: string;

const EMAIL = 'muzzle@example.com';

beforeAll(async () => {
  // the matcher's runtime starts once per process; the first test should not pay for it alone
  await muzzlePhoto(7, 0);
});

// The order matters: the login needs the registered user, and adding the animal needs the login's
// token. No password is passed to register, so the login relies on the one that helper fills in.
beforeEach(async () => {
  t = await buildTestApp();
  await register(t.app, { email: EMAIL, phone_no: '9000000002', farm_name: 'Muzzle Farm' });
  token = (await loginWithPassword(t.app, EMAIL, 'gir-cow-42')).body.data.access_token;
  animalId = (await addAnimal(t.app, token)).body.data.farm_animal_id;
  otherToken = await strangerToken(t.app);
});

afterEach(async () => {
  await t.close();
});

/**
 * Enrolment reads its pictures from parts named photos, which may repeat, while identification
 * reads a single image_file.
 */
const photo = (content: Buffer): FormPart => ({ name: 'photos', content });
const probe = (content: Buffer): FormPart => ({ name: 'image_file', content });

/**
 * Enrols one picture per entry of shots: the seed picks the muzzle and the shot picks the
 * photograph of it. The defaults are evaluated at each call, so they follow the current test's
 * animal and token. The token goes both into the form and into the bearer header, and the two must
 * belong to the same user.
 */
async function enrol(seed: number, id = animalId, as = token, shots = [0]) {
  const photos = await Promise.all(shots.map((shot) => muzzlePhoto(seed, shot)));
  return postForm<MuzzleEnrolled>(
    t.app,
    '/biometric/add_cattle',
    [
      { name: 'Token', value: as },
      { name: 'farm_animal_id', value: String(id) },
      ...photos.map(photo),
    ],
    as,
  );
}

async function identify(content: Buffer, as = token, base = '/biometric') {
  return postForm<MuzzleIdentified>(
    t.app,
    `${base}/identify_cattle`,
    [{ name: 'Token', value: as }, probe(content)],
    as,
  );
}

const muzzleImages = (id = animalId, as = token) =>
  call<MuzzleImageList>(t.app, 'GET', `/api/farm_animal/${id}/muzzle_images`, { token: as });

/**
 * Lists the image folder itself, so a test can tell a deleted or refused picture from one merely
 * missing in the answers. readdirSync throws when the folder does not exist, so an empty result
 * also shows that it is there.
 */
const stored = () => fs.readdirSync(path.join(t.config.dataDir, 'images'));

it('enrols pictures, lists them for the animal and serves them from the image store', async () => {
  const { body } = await enrol(11, animalId, token, [0, 3]);
  expect(body).toMatchObject({ code: 200 });
  const data = expectWire(MuzzleEnrolled, body.data);
  expect(data.farm_animal_id).toBe(animalId);
  expect(data.muzzle_db_ids).toHaveLength(2);

  const list = await muzzleImages();
  const images = expectWire(MuzzleImageList, list.body.data);
  // toEqual compares order too: the list must give the images in the order the enrolment returned
  // their ids.
  expect(images.map((image) => image.farm_animal_image_id)).toEqual(data.muzzle_db_ids);
  for (const image of images) {
    expect(image.image_urls).toMatch(/^\{0\}\/[0-9a-f]{32}\.jpg$/);
    // The address carries a literal {0} where the client puts its base; here that is the image
    // store's route.
    const served = await t.app.inject({ url: image.image_urls.replace('{0}', '/image-store') });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  }
  expect(stored()).toHaveLength(2);
});

it.each(['/biometric', '/biometric2'])(
  'identifies a new photograph of an enrolled muzzle at %s',
  async (base) => {
    const other = (await addAnimal(t.app, token, { ear_tag: 'TEST-0002' })).body.data
      .farm_animal_id;
    // Two muzzles are enrolled so the answer has to choose between them; with one, any match at
    // all would pass.
    await enrol(21);
    await enrol(22, other);
    const { body } = await identify(await muzzlePhoto(22, 5), token, base);
    expect(body.code).toBe(200);
    expect(expectWire(MuzzleIdentified, body.data)).toEqual({ farm_animal_id: other });
  },
);

it('answers no animal for a muzzle never enrolled', async () => {
  // With another muzzle enrolled there is a candidate to reject. With none, identification would
  // end before any matching and prove nothing about strangers.
  await enrol(31);
  const { body } = await identify(await muzzlePhoto(32, 4));
  expect(body).toEqual({
    code: 404,
    status: 404,
    message: 'No enrolled animal matches this muzzle picture.',
    data: null,
  });
});

it('deletes an enrolment with its picture; the muzzle is no longer identified', async () => {
  const id = (await enrol(41)).body.data.muzzle_db_ids[0];
  // Identifying before the delete gets the enrolment read into the process's index, so the 404 at
  // the end also shows that an indexed enrolment stops being answered once its row is gone.
  expect((await identify(await muzzlePhoto(41, 2))).body.code).toBe(200);

  const { body } = await postForm<MuzzleDeleted>(
    t.app,
    '/biometric/delete_cattle',
    [
      { name: 'Token', value: token },
      { name: 'farm_animal_id', value: String(animalId) },
      { name: 'muzzle_db_id', value: String(id) },
    ],
    token,
  );
  expect(expectWire(MuzzleDeleted, body.data)).toEqual({
    farm_animal_id: animalId,
    muzzle_db_id: id,
  });
  expect((await muzzleImages()).body.data).toEqual([]);
  expect(stored()).toEqual([]);
  expect((await identify(await muzzlePhoto(41, 2))).body.code).toBe(404);
});

it('identifies among the enrolments of every farm the user belongs to', async () => {
  const strangerAnimal = (await addAnimal(t.app, otherToken)).body.data.farm_animal_id;
  await enrol(51, strangerAnimal, otherToken);
  // not yet a member of the stranger's farm: its animals are never answered
  expect((await identify(await muzzlePhoto(51, 6))).body.code).toBe(404);

  const user = await t.app.repos.users.findByEmail(EMAIL);
  const farmId = (await t.app.repos.animals.farmOf(strangerAnimal)) as number;
  // The membership is written straight to the database and the same token is used again, so the
  // user's farms must be looked up at each identification, not taken from the sign-in.
  await t.app.repos.farms.addMember(farmId, user!.id, 'member', t.clock.now());
  const { body } = await identify(await muzzlePhoto(51, 6));
  expect(body.data).toEqual({ farm_animal_id: strangerAnimal });
});

it('never enrols, deletes or lists an animal of another farm', async () => {
  const id = (await enrol(61)).body.data.muzzle_db_ids[0];
  const refused = await enrol(62, animalId, otherToken);
  expect(refused.body).toMatchObject({ code: 404, message: 'Animal not found.' });
  const deleted = await postForm(
    t.app,
    '/biometric/delete_cattle',
    [
      { name: 'Token', value: otherToken },
      { name: 'farm_animal_id', value: String(animalId) },
      { name: 'muzzle_db_id', value: String(id) },
    ],
    otherToken,
  );
  expect(deleted.body).toMatchObject({ code: 404, message: 'Animal not found.' });
  expect((await muzzleImages(animalId, otherToken)).body).toMatchObject({ code: 404 });
  // The owner still sees the one enrolment: the stranger's refused calls neither added nor removed
  // anything.
  expect((await muzzleImages()).body.data).toHaveLength(1);
});

// Both ids are real and in the user's own farm, so the animal check passes and the refusal must
// come from the pair not belonging together.
it('refuses a muzzle id of another animal of the farm', async () => {
  const other = (await addAnimal(t.app, token, { ear_tag: 'TEST-0002' })).body.data.farm_animal_id;
  const id = (await enrol(71, other)).body.data.muzzle_db_ids[0];
  const { body } = await postForm(
    t.app,
    '/biometric/delete_cattle',
    [
      { name: 'Token', value: token },
      { name: 'farm_animal_id', value: String(animalId) },
      { name: 'muzzle_db_id', value: String(id) },
    ],
    token,
  );
  expect(body).toMatchObject({ code: 404, message: 'Muzzle picture not found.' });
});

describe('refusals', () => {
  // Columns: case name, form parts, bearer, expected code, expected message. The parts are
  // functions because the table is built before any token exists, and because drawing a picture is
  // asynchronous.
  it.each<[string, () => Promise<FormPart[]>, string | undefined, number, RegExp]>([
    ['a form without parts, with the bearer token', async () => [], 'token', 400, /image_file/],
    ['a form without parts or bearer token', async () => [], undefined, 401, /missing or invalid/],
    [
      'a form with only the token',
      async () => [{ name: 'Token', value: '@' }],
      undefined,
      400,
      /image_file/,
    ],
    [
      'a part that is no picture',
      async () => [{ name: 'Token', value: '@' }, probe(Buffer.from('not a picture at all'))],
      undefined,
      400,
      /JPEG, PNG or WebP/,
    ],
    [
      'a broken JPEG',
      async () => [
        { name: 'Token', value: '@' },
        probe(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)])),
      ],
      undefined,
      400,
      /could not be read/,
    ],
    [
      'a forged Token',
      async () => [{ name: 'Token', value: 'x.y.z' }, probe(await muzzleEnrolment(1))],
      undefined,
      401,
      /missing or invalid/,
    ],
  ])('%s', async (_case, parts, bearer, code, message) => {
    // A Token value of '@' marks the place of the current test's token, which is put in here;
    // other values, such as the forged one, go out unchanged.
    const filled = (await parts()).map((part) =>
      'value' in part && part.value === '@' ? { ...part, value: token } : part,
    );
    const { httpStatus, body } = await postForm(
      t.app,
      '/biometric/identify_cattle',
      filled,
      bearer === 'token' ? token : undefined,
    );
    // Refusals carry the same code as HTTP status and in the envelope.
    expect(httpStatus).toBe(code);
    expect(body).toMatchObject({ code, data: null, message: expect.stringMatching(message) });
  });

  it('refuses a body that is not a form', async () => {
    const { body } = await call(t.app, 'POST', '/biometric/identify_cattle', { token, body: {} });
    expect(body).toMatchObject({ code: 400, message: 'Send the form as multipart/form-data.' });
  });

  it('refuses a Token and a bearer token of different users', async () => {
    // Both tokens are valid and the picture is readable, which leaves the mismatch as the reason
    // to refuse.
    const { body } = await postForm(
      t.app,
      '/biometric/identify_cattle',
      [{ name: 'Token', value: token }, probe(await muzzleEnrolment(1))],
      otherToken,
    );
    expect(body).toMatchObject({
      code: 401,
      message: 'The Token and the bearer token belong to different users.',
    });
  });

  it('takes an expired Token with a fresh bearer token of the same user, as after a renewal', async () => {
    // Enrolled before the clock moves, since enrol sends this same token, which has expired
    // afterwards.
    await enrol(81);
    t.clock.advance(t.config.accessTokenTtl + 1);
    const fresh = (await loginWithPassword(t.app, EMAIL, 'gir-cow-42')).body.data.access_token;
    const parts: FormPart[] = [{ name: 'Token', value: token }, probe(await muzzlePhoto(81, 3))];
    // The same parts are sent twice: without a bearer the expired Token is refused, and with the
    // fresh one it is accepted.
    const alone = await postForm(t.app, '/biometric/identify_cattle', parts);
    expect(alone.body).toMatchObject({ code: 401, message: 'Access token expired' });
    const renewed = await postForm(t.app, '/biometric/identify_cattle', parts, fresh);
    expect(renewed.body.data).toEqual({ farm_animal_id: animalId });
  });

  it('refuses to enrol without pictures, or with more than five', async () => {
    const none = await postForm(t.app, '/biometric/add_cattle', [
      { name: 'Token', value: token },
      { name: 'farm_animal_id', value: String(animalId) },
    ]);
    expect(none.body).toMatchObject({ code: 400, message: expect.stringMatching(/photos/) });
    // Six shots are one above the limit of five.
    const six = await enrol(91, animalId, token, [0, 1, 2, 3, 4, 5]);
    expect(six.body).toMatchObject({ code: 400, message: 'Send at most 5 pictures at a time.' });
    // Covers both refusals: the form with too many pictures must not leave its first five behind.
    expect(stored()).toEqual([]);
  });

  it('refuses an animal id that is no number', async () => {
    // The picture is a proper one, so the id is what gets refused.
    const { body } = await postForm(t.app, '/biometric/add_cattle', [
      { name: 'Token', value: token },
      { name: 'farm_animal_id', value: 'cow' },
      photo(await muzzleEnrolment(1)),
    ]);
    expect(body).toMatchObject({
      code: 400,
      message: 'farm_animal_id must be a whole number above 0',
    });
  });
});
