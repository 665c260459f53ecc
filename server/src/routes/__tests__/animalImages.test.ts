/*
 * Drives the picture gallery of an animal through a test app: upload, listing, serving, deletion,
 * refusals and the border between farms. Before each test a new app gets two users with an animal
 * each; the owner acts in most tests and the stranger stands for another farm. A picture is both a
 * row and a file, so many tests check the answers of the API and the contents of the image
 * directory together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Type } from '@sinclair/typebox';

import { drawPortrait } from '../../db/seedPictures';
import { MAX_PICTURE_BYTES } from '../../herd/pictures';
import { buildTestApp, call, loginWithPassword, renew, type TestApp } from '../../testing/helpers';
import { addAnimal, strangerToken } from '../../testing/herd';
import { galleryForm, uploadImages, type FormPart } from '../../testing/identification';
import { expectWire } from '../../testing/wire';
import { ImageDeleted, ImageRecord, ImagesUploaded } from '../../wire/identification';
import { MAX_PICTURES_PER_UPLOAD } from '../animalImages';

/**
 * Two different drawings, so that a mix-up between the PNG files shows when their bytes are
 * compared.
 */
const PNG = drawPortrait({ coat: 'Red', buffalo: false, seed: 1 });
const PNG2 = drawPortrait({ coat: 'Black', buffalo: true, seed: 2 });
/**
 * A JPEG opening followed by filler, 4 + 60 = 64 bytes. It need not decode as a picture, because
 * the upload judges the kind by the content's opening.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40),
]);
/**
 * Opens like a GIF, which is none of the three accepted kinds.
 */
const TEXT = Buffer.from('GIF89a, or so it says');

/** The app's address rule for a value of "{0}" and a path; IMAGE_BASEURL ends in the store. */
const storePath = (imageUrls: string) => imageUrls.replace(/^\{0\}/, '/image-store');

let t: TestApp;
let token: string;
let refreshToken: string;
let animalId: number;
let stranger: string;
let strangerAnimal: number;

beforeEach(async () => {
  t = await buildTestApp();
  stranger = await strangerToken(t.app, 'stranger@example.com', '9000000001');
  strangerAnimal = (await addAnimal(t.app, stranger)).body.data.farm_animal_id;
  await strangerToken(t.app, 'owner@example.com', '9000000002');
  // `strangerToken` gives back an access token only. Signing in by password also yields the
  // refresh token that the renewal test needs.
  const login = await loginWithPassword(t.app, 'owner@example.com', 'gir-cow-42');
  token = login.body.data.access_token;
  refreshToken = login.body.data.refresh_token;
  animalId = (await addAnimal(t.app, token)).body.data.farm_animal_id;
});

afterEach(async () => {
  await t.close();
});

/**
 * Sorted because the directory's own order is not guaranteed. The order is that of the file names,
 * not of the uploads.
 */
const stored = () => fs.readdirSync(path.join(t.config.dataDir, 'images')).sort();

/**
 * The defaults are evaluated at each call, so they pick up the values the latest `beforeEach` set.
 * An empty string is not replaced by the default, which the test of missing tokens relies on.
 */
async function images(asToken = token, id = animalId) {
  return call<ImageRecord[]>(t.app, 'GET', `/api/farm_animal/${id}/images`, { token: asToken });
}

it('takes five pictures in one form, lists them in that order and serves each by its content', async () => {
  const pictures = [PNG, JPEG, WEBP, PNG2, JPEG];
  const { body } = await uploadImages(t.app, token, animalId, galleryForm(token, pictures));
  expect(body).toMatchObject({ code: 200, message: 'Images uploaded successfully.' });
  const uploaded = expectWire(ImagesUploaded, body.data);
  expect(uploaded.added).toHaveLength(5);

  const listed = expectWire(Type.Array(ImageRecord), (await images()).body.data);
  expect(listed).toEqual(uploaded.added);
  // The extension follows the content of each picture, and the address keeps the literal `{0}` for
  // the app to fill in.
  expect(listed.map((image) => image.image_urls)).toEqual(
    ['png', 'jpg', 'webp', 'png', 'jpg'].map((ext) =>
      expect.stringMatching(new RegExp(`^\\{0\\}/[0-9a-f]{32}\\.${ext}$`)),
    ),
  );
  // Comparing bytes by index proves two things at once: the list keeps the order of the form, and
  // each address serves its own picture unchanged.
  for (const [index, image] of listed.entries()) {
    const served = await t.app.inject({ method: 'GET', url: storePath(image.image_urls) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(pictures[index])).toBe(true);
  }
  // The same JPEG was sent twice and still makes two files, so deleting one picture cannot take
  // the content of another.
  expect(stored()).toHaveLength(5);
});

it('adds a later upload after the earlier pictures, and one picture alone is told so', async () => {
  await uploadImages(t.app, token, animalId, galleryForm(token, [PNG, JPEG]));
  const { body } = await uploadImages(t.app, token, animalId, galleryForm(token, [WEBP]));
  expect(body.message).toBe('Image uploaded successfully.');
  const ids = (await images()).body.data.map((image) => image.farm_animal_image_id);
  expect(ids).toHaveLength(3);
  expect(ids[2]).toBe(body.data!.added[0].farm_animal_image_id);
  // The copy matters because `sort` works in place and would otherwise compare the array with
  // itself. The comparison function is needed as well: by default 10 would sort before 9.
  expect([...ids].sort((a, b) => a - b)).toEqual(ids);
});

it('takes a form without "Token": the bearer token signs the upload in', async () => {
  // `Token` is the first part of the form, so dropping one part leaves just the picture.
  const form = galleryForm(token, [PNG]).slice(1);
  expect((await uploadImages(t.app, token, animalId, form)).body.code).toBe(200);
});

it('takes the Token an expired access token left in a form the app repeats after renewing', async () => {
  // Moves the clock past the token's lifetime. The request is then signed by the renewed token
  // while the form still carries the expired one, which must not cause a refusal.
  t.clock.advance(t.config.accessTokenTtl + 60);
  const fresh = (await renew(t.app, refreshToken)).body.data.access_token;
  const { body } = await uploadImages(t.app, fresh, animalId, galleryForm(token, [PNG]));
  expect(body.code).toBe(200);
});

const FORM =
  'Send the pictures as multipart/form-data: "Token", then one part named "mediafiles" per picture.';
const NO_PICTURE = `No picture was sent. ${FORM}`;

/**
 * Label, form, expected code and expected message. The form is a function because the table is
 * built when the file loads, before `beforeEach` has set `token` and `stranger`.
 */
type Refusal = [
  string,
  () => FormPart[] | { payload: string; contentType: string },
  number,
  string,
];
// Several cases put a good picture before the bad part, to show that nothing received earlier is
// kept. Picture numbers start at 1 and leave `Token` out, so the text file between PNG and JPEG is
// picture 2. The oversized file is the 64-byte JPEG plus `MAX_PICTURE_BYTES`, hence 64 bytes over
// the limit. The foreign token is tried both before and after the pictures, since its place in the
// form must not matter.
it.each<Refusal>([
  [
    'an empty form',
    () => ({ payload: '', contentType: 'multipart/form-data; boundary=xyz' }),
    400,
    NO_PICTURE,
  ],
  [
    'a form of its closing boundary alone',
    () => ({ payload: '--xyz--\r\n', contentType: 'multipart/form-data; boundary=xyz' }),
    400,
    NO_PICTURE,
  ],
  ['a form with "Token" and no picture', () => galleryForm(token, []), 400, NO_PICTURE],
  [
    'a text file among pictures, named and typed as a JPEG',
    () => galleryForm(token, [PNG, TEXT, JPEG]),
    400,
    'Picture 2 of the form is not a JPEG, PNG or WebP image.',
  ],
  [
    'an empty file',
    () => galleryForm(token, [Buffer.alloc(0)]),
    400,
    'Picture 1 of the form is not a JPEG, PNG or WebP image.',
  ],
  [
    'a picture in a part not named "mediafiles"',
    () => [...galleryForm(token, [PNG]), { field: 'photos', content: PNG }],
    400,
    FORM,
  ],
  [
    'a picture over the size limit',
    () => galleryForm(token, [PNG, Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])]),
    413,
    'A picture is too large; the limit is 5 MB each.',
  ],
  [
    'more pictures than one upload takes',
    () => galleryForm(token, Array(MAX_PICTURES_PER_UPLOAD + 1).fill(JPEG)),
    400,
    `Send at most ${MAX_PICTURES_PER_UPLOAD} pictures at a time.`,
  ],
  [
    "another user's token in the form",
    () => galleryForm(stranger, [PNG]),
    403,
    'Token belongs to another user than the one signed in.',
  ],
  [
    "another user's token after the pictures",
    () => [...galleryForm(token, [PNG]).slice(1), { field: 'Token', value: stranger }],
    403,
    'Token belongs to another user than the one signed in.',
  ],
  [
    'a Token this server never issued',
    () => galleryForm(`${token.slice(0, -2)}xx`, [PNG]),
    400,
    'Token is not a valid access token.',
  ],
  [
    'a JSON body',
    () => ({ payload: '{"mediafiles":[]}', contentType: 'application/json' }),
    400,
    FORM,
  ],
])('refuses %s and keeps no picture', async (_label, form, code, message) => {
  const { httpStatus, body } = await uploadImages(t.app, token, animalId, form());
  // The whole body is compared, so an extra member fails the test too; the code must agree in the
  // HTTP status, `code` and `status`.
  expect([httpStatus, body]).toEqual([code, { code, status: code, message, data: null }]);
  // Checked on disk and through the API, as a file without a row would not show in the list.
  expect(stored()).toEqual([]);
  expect((await images()).body.data).toEqual([]);
});

it('deletes a picture with the JSON body {} the app sends: its row and its file go', async () => {
  const added = (await uploadImages(t.app, token, animalId, galleryForm(token, [PNG, JPEG]))).body
    .data!.added;
  const [first, second] = added;
  const url = `/api/farm_animal/${animalId}/image/${first.farm_animal_image_id}`;
  const { body } = await call(t.app, 'DELETE', url, { token, body: {} });
  expect(body).toMatchObject({ code: 200, message: 'Image deleted successfully.' });
  expectWire(ImageDeleted, body.data);
  expect((await images()).body.data).toEqual([second]);
  // Cutting four characters removes `{0}/`, so '{0}/ab.png' becomes the bare file name 'ab.png'.
  expect(stored()).toEqual([second.image_urls.slice(4)]);
  const gone = await t.app.inject({ method: 'GET', url: storePath(first.image_urls) });
  expect(gone.statusCode).toBe(404);

  // A repeated deletion is answered as not found rather than as a second success.
  const again = await call(t.app, 'DELETE', url, { token, body: {} });
  expect([again.httpStatus, again.body.message]).toEqual([404, 'Image not found.']);
});

it("removes the gallery's files with the farm when its last member deletes the account", async () => {
  await uploadImages(t.app, token, animalId, galleryForm(token, [PNG, JPEG]));
  // The stranger's upload is the control: it is the only WebP, so the extension left at the end
  // tells whose file survived.
  await uploadImages(t.app, stranger, strangerAnimal, galleryForm(stranger, [WEBP]));
  const { body } = await call(t.app, 'DELETE', '/api/users', { token, body: {} });
  expect(body.code).toBe(200);
  expect(stored()).toEqual([expect.stringMatching(/\.webp$/)]);
});

describe("another farm's animal and pictures answer like unknown ones", () => {
  let picture: number;
  // Runs after the outer `beforeEach`, so the owner's token and animal are already there for the
  // upload.
  beforeEach(async () => {
    const { body } = await uploadImages(t.app, token, animalId, galleryForm(token, [PNG]));
    picture = body.data!.added[0].farm_animal_image_id;
  });

  // The requests are wrapped in functions so that `stranger`, `animalId` and `picture` are read
  // when the test runs, not when the table is built.
  it.each([
    ['list them', () => images(stranger, animalId)],
    ['add to them', () => uploadImages(t.app, stranger, animalId, galleryForm(stranger, [PNG]))],
    [
      'delete one',
      () =>
        call(t.app, 'DELETE', `/api/farm_animal/${animalId}/image/${picture}`, {
          token: stranger,
          body: {},
        }),
    ],
  ])('%s', async (_label, request) => {
    const { httpStatus, body } = await request();
    expect([httpStatus, body.message]).toEqual([404, 'Animal not found.']);
    // Looks again as the owner, whose single picture must be neither removed nor joined by
    // another.
    expect((await images()).body.data).toHaveLength(1);
    expect(stored()).toHaveLength(1);
  });

  // The stranger's own animal passes the animal check, so the refusal is now about the image: a
  // picture is found only under the animal it belongs to.
  it("names the picture through one's own animal", async () => {
    const url = `/api/farm_animal/${strangerAnimal}/image/${picture}`;
    const { httpStatus, body } = await call(t.app, 'DELETE', url, { token: stranger, body: {} });
    expect([httpStatus, body.message]).toEqual([404, 'Image not found.']);
    expect(stored()).toHaveLength(1);
  });
});

// A malformed id is refused with 400 and the name of the path parameter, not with the 404 of an
// unknown animal or picture.
it.each([
  ['GET', '/api/farm_animal/abc/images', 'id must be a whole number above 0'],
  ['DELETE', '/api/farm_animal/1/image/x', 'imageId must be a whole number above 0'],
])('refuses %s %s with a clear message', async (method, url, message) => {
  const { httpStatus, body } = await call(t.app, method as 'GET' | 'DELETE', url, { token });
  expect([httpStatus, body.message]).toEqual([400, message]);
});

it('refuses every gallery request without a valid access token', async () => {
  // Covers an empty, an invalid and an absent token. The upload carries a good `Token` in its
  // form, which must not stand in for the bearer token. No picture was uploaded here, so the
  // deletion's 401 shows that sign-in is checked before the picture is looked up.
  for (const answer of [
    await images(''),
    await uploadImages(t.app, 'nope', animalId, galleryForm(token, [PNG])),
    await call(t.app, 'DELETE', `/api/farm_animal/${animalId}/image/1`, { body: {} }),
  ]) {
    expect(answer.body.code).toBe(401);
  }
});
