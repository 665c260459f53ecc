/*
 * Uploads animal pictures and checks both the HTTP answers and the files left on disk. Every test
 * starts with a new app, one account, one animal and an empty image folder. Reading that folder
 * directly reveals a stray file from a refused or replaced upload, which the answers alone would
 * hide.
 */
import fs from 'node:fs';
import path from 'node:path';

import { drawPortrait } from '../../db/seedPictures';
import { buildTestApp, type TestApp } from '../../testing/helpers';
import { addAnimal, strangerToken, uploadPicture } from '../../testing/herd';
import { MAX_PICTURE_BYTES } from '../pictures';

const PNG = drawPortrait({ coat: 'Red', buffalo: false, seed: 1 });
/**
 * The leading marker bytes are enough to pass as a JPEG; the other 60 bytes are filler that no
 * decoder would accept as a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
/**
 * A RIFF header keeps its size in bytes 4 to 7, left at zero here, and the WEBP mark follows at
 * byte 8.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40),
]);

let t: TestApp;
let token: string;
let animalId: number;

beforeEach(async () => {
  t = await buildTestApp();
  token = await strangerToken(t.app);
  animalId = (await addAnimal(t.app, token)).body.data.farm_animal_id;
});

afterEach(async () => {
  await t.close();
});

/**
 * Lists the folder at the moment of the call, so it must run after the upload has been answered.
 */
const stored = () => fs.readdirSync(path.join(t.config.dataDir, 'images'));

it.each([
  ['PNG', PNG, 'image/png', 'png'],
  ['JPEG', JPEG, 'image/jpeg', 'jpg'],
  ['WebP', WEBP, 'image/webp', 'webp'],
])('stores a %s picture and serves it from the image store', async (_kind, content, type, ext) => {
  // The name and type the client gives are not trusted; the content decides.
  const { body } = await uploadPicture(t.app, token, animalId, content, {
    filename: 'x.bin',
    type: 'application/octet-stream',
  });
  expect(body).toMatchObject({ code: 200, message: 'Picture updated successfully.' });
  const url = body.data.animal_photo_url;
  // Nothing of the client's "x.bin" survives: the name is 32 hex digits, and the extension follows
  // from the content.
  expect(url).toMatch(new RegExp(`^http://localhost:80/image-store/[0-9a-f]{32}\\.${ext}$`));

  // inject needs no network and takes a path, so the origin is cut off the stored address.
  const served = await t.app.inject({ method: 'GET', url: url.replace('http://localhost:80', '') });
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toBe(type);
  // Byte equality means the picture is stored as sent, without being encoded again.
  expect(served.rawPayload.equals(content)).toBe(true);
});

it('replaces the old picture and removes its file', async () => {
  const first = (await uploadPicture(t.app, token, animalId, PNG)).body.data.animal_photo_url;
  const second = (await uploadPicture(t.app, token, animalId, JPEG)).body.data.animal_photo_url;
  expect(second).not.toBe(first);
  // An exact list of one name proves both that the new file exists and that the first was deleted.
  expect(stored()).toEqual([path.basename(second)]);
});

// The oversized picture begins with valid JPEG bytes, so size is its only fault: the 64 bytes of
// JPEG come on top of a filler that already has the maximum length.
it.each([
  [
    'a text file named .jpg',
    Buffer.from('GIF89a not really'),
    {},
    400,
    'The picture must be a JPEG, PNG or WebP image.',
  ],
  ['an empty file', Buffer.alloc(0), {}, 400, 'The picture must be a JPEG, PNG or WebP image.'],
  [
    'a picture in a part not named "file"',
    PNG,
    { field: 'image' },
    400,
    'Send the picture as multipart/form-data, in one part named "file".',
  ],
  [
    'a picture over the size limit',
    Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)]),
    {},
    413,
    'The picture is too large; the limit is 5 MB.',
  ],
])('refuses %s and keeps nothing', async (_label, content, options, code, message) => {
  const { httpStatus, body } = await uploadPicture(t.app, token, animalId, content, options);
  expect([httpStatus, body]).toEqual([code, { code, status: code, message, data: null }]);
  expect(stored()).toEqual([]);
});

it('refuses a JSON body', async () => {
  // Sent by hand, because the request must carry JSON where the picture route expects multipart.
  const response = await t.app.inject({
    method: 'POST',
    url: `/api/farm_animal/${animalId}/edit_animal_picture`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: '{"file":"cow.jpg"}',
  });
  expect(response.json()).toMatchObject({
    code: 400,
    message: 'Send the picture as multipart/form-data, in one part named "file".',
  });
});

it('answers an unknown animal with 404 before reading the picture', async () => {
  // The picture itself is valid, so the unknown animal is the one reason to refuse it.
  const { body } = await uploadPicture(t.app, token, 9999, PNG);
  expect(body).toMatchObject({ code: 404, message: 'Animal not found.' });
  expect(stored()).toEqual([]);
});

// The first name has the right form but no file. In the second, %2F decodes to a slash, which
// would lead out of the image folder, and the third lacks the form of a picture name. They share
// one answer, so it doesn't tell which rule applied.
it.each(['0123456789abcdef0123456789abcdef.png', '..%2Ftavrin.db', 'tavrin.db'])(
  'answers a picture that is not in the store (%s) with 404',
  async (name) => {
    const response = await t.app.inject({ method: 'GET', url: `/image-store/${name}` });
    expect([response.statusCode, response.json().message]).toEqual([404, 'Picture not found.']);
  },
);
