/*
 * Tests how the server sends web files and API answers compressed. Setup writes a small web build
 * into a temporary folder, runs the real precompress script on it, adds one more chunk, and only
 * then starts the app on that folder. The tests send in-process requests with varying
 * Accept-Encoding headers, then compare the headers, the size and the decoded body with the files
 * on disk. The app and folder are shared by all tests, which only read them.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { buildTestApp, loginWithPassword, type TestApp } from '../../testing/helpers';

/**
 * Run as a separate process on the temporary folder, so the tests cover the actual script and not
 * a copy of its logic.
 */
const PRECOMPRESS = path.resolve(__dirname, '../../../../scripts/precompress.mjs');
/**
 * The name carries a hash, which is what makes the year-long immutable caching expected below
 * workable: new content comes under a new name.
 */
const BUNDLE = '_expo/static/js/web/index-1a2b3c4d.js';
// A chunk added after the build was precompressed, so it has no .br or .gz beside it.
const PLAIN_CHUNK = '_expo/static/js/web/Map-5e6f7a8b.js';
/**
 * Under 100 bytes, yet still expected to be precompressed, whereas the two-byte robots.txt is not.
 */
const INDEX = '<!doctype html><script src="/_expo/static/js/web/index-1a2b3c4d.js"></script>\n';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * 400 similar lines, over 10 KB, so compression pays off clearly. The text depends on the name
 * alone, so a test can build it again to compare.
 */
const source = (name: string) =>
  Array.from({ length: 400 }, (_, i) => `export const ${name}${i} = "${name} ${i}";\n`).join('');

let t: TestApp;
let webDir: string;

/**
 * Injected responses arrive still encoded, so the body is unpacked by what its header claims. An
 * encoding not listed throws, rather than letting packed bytes be compared as if they were plain.
 */
function decoded(response: LightMyRequestResponse): Buffer {
  const body = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    case undefined:
      return body;
    default:
      throw new Error(`unexpected encoding ${String(response.headers['content-encoding'])}`);
  }
}

/**
 * With acceptEncoding undefined the spread adds nothing, so the header is absent, which is a
 * different case from sending "identity".
 */
const get = (url: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: {
      ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
      ...headers,
    },
  });

const sizeOf = (file: string) => fs.statSync(path.join(webDir, file)).size;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-'));
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, BUNDLE), source('bundle'));
  fs.writeFileSync(path.join(webDir, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(webDir, 'robots.txt'), 'ok');
  // Blocks until the script has ended, so the chunk written after it can't be picked up and stays
  // without compressed versions.
  const run = spawnSync(process.execPath, [PRECOMPRESS, webDir], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  fs.writeFileSync(path.join(webDir, PLAIN_CHUNK), source('map'));
  // Started last, when the folder is complete. The API tests log in with the demo account from
  // this app's config.
  t = await buildTestApp({ webDir, demo: true });
});

afterAll(async () => {
  // t is still undefined if the setup failed before the app was built; the folder must be removed
  // even then.
  await t?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the build script', () => {
  it('writes a .br and .gz that decompress to the file, none for pictures or tiny files', () => {
    const bundle = fs.readFileSync(path.join(webDir, BUNDLE), 'utf8');
    expect(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(webDir, `${BUNDLE}.br`))).toString(),
    ).toBe(bundle);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(webDir, `${BUNDLE}.gz`))).toString()).toBe(
      bundle,
    );
    // Brotli has to be the smaller one for this text, which is what makes it the better pick when
    // a client takes both.
    expect(sizeOf(`${BUNDLE}.br`)).toBeLessThan(sizeOf(`${BUNDLE}.gz`));
    expect(fs.existsSync(path.join(webDir, 'index.html.br'))).toBe(true);
    for (const skipped of ['assets/logo.png', 'robots.txt']) {
      expect(fs.existsSync(path.join(webDir, `${skipped}.br`))).toBe(false);
      expect(fs.existsSync(path.join(webDir, `${skipped}.gz`))).toBe(false);
    }
  });
});

describe('a bundle with precompressed files beside it', () => {
  // On equal weights br wins, whatever the order in the header. A higher q overrides that, so gzip
  // at 0.8 beats br at 0.5, and q=0 rules an encoding out. With neither br nor gzip accepted, the
  // file goes out as it is.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %p is sent as %p', async (acceptEncoding, encoding) => {
    const response = await get(`/${BUNDLE}`, acceptEncoding);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers['cache-control']).toBe(IMMUTABLE);
    // Needed on the plain answer too: without it a shared cache could hand one client's variant to
    // another that can't read it.
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    // The file on disk whose bytes should have been sent. A matching length shows that the stored
    // variant was used, since compression on the fly leaves the length unknown.
    const sent = encoding === undefined ? BUNDLE : `${BUNDLE}.${encoding === 'br' ? 'br' : 'gz'}`;
    expect(Number(response.headers['content-length'])).toBe(sizeOf(sent));
    expect(response.rawPayload.length).toBe(sizeOf(sent));
    expect(decoded(response).toString()).toBe(source('bundle'));
  });

  it('answers a HEAD with the headers of the variant it would send', async () => {
    const response = await t.app.inject({
      method: 'HEAD',
      url: `/${BUNDLE}`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    // The length is that of the .gz file although no body follows.
    expect(Number(response.headers['content-length'])).toBe(sizeOf(`${BUNDLE}.gz`));
    expect(response.body).toBe('');
  });
});

describe('index.html', () => {
  // The second address matches no file in the folder; it is a route inside the web app, so the
  // server answers with index.html.
  it.each([
    ['/', 'br'],
    ['/herd/animals?page=2', 'br'],
    ['/', undefined],
  ])('at %s is sent revalidating, encoded as %p', async (url, encoding) => {
    const response = await get(url, encoding === undefined ? undefined : 'gzip, deflate, br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // no-cache allows storing but demands a check before reuse. The page names the hashed bundle,
    // so a stale copy would keep pointing at an old one.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(decoded(response).toString()).toBe(INDEX);
  });

  it('answers a revalidation with 304 while it is unchanged', async () => {
    const first = await get('/', 'br');
    // Asks with the same encoding as before, so the tag is compared with that of the same variant.
    const again = await get('/', 'br', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

describe('a file with nothing precompressed beside it', () => {
  // The chunk is compressed while it is sent. The picture goes out plain even to a client that
  // takes both encodings, its format being compressed already.
  it.each([
    [PLAIN_CHUNK, 'br', 'br', 'text/javascript; charset=utf-8'],
    [PLAIN_CHUNK, 'gzip', 'gzip', 'text/javascript; charset=utf-8'],
    [PLAIN_CHUNK, undefined, undefined, 'text/javascript; charset=utf-8'],
    ['assets/logo.png', 'gzip, br', undefined, 'image/png'],
  ])('%s with Accept-Encoding %p is sent as %p', async (file, acceptEncoding, encoding, type) => {
    const response = await get(`/${file}`, acceptEncoding);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe(type);
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    // Compressed on the fly, the length is not known up front.
    if (encoding === undefined)
      expect(Number(response.headers['content-length'])).toBe(sizeOf(file));
    // Compared as bytes, because a picture would not survive being turned into text.
    expect(decoded(response)).toEqual(fs.readFileSync(path.join(webDir, file)));
  });
});

describe('API answers', () => {
  let token: string;

  // Runs after the outer setup, so t is ready; one token serves the whole group.
  beforeAll(async () => {
    const login = await loginWithPassword(t.app, t.config.demoEmail, t.config.demoPassword);
    token = login.body.data.access_token;
  });

  const api = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
      },
    });

  it.each([
    ['/api/dropdowns/breeds', 'br', 'br'],
    ['/api/dropdowns/breeds', 'gzip, deflate', 'gzip'],
    ['/api/dropdowns/13', 'gzip, br', undefined],
  ])('%s with Accept-Encoding %p is sent as %p', async (url, acceptEncoding, encoding) => {
    // Asked without the header first, which gives both the true size and the content to compare
    // with. The encoding column doubles as the size expectation: a row expecting undefined must be
    // an answer of at most 1024 bytes.
    const plain = await api(url);
    // Only answers over 1 KiB are worth compressing.
    expect(plain.rawPayload.length > 1024).toBe(encoding !== undefined);
    expect(plain.headers['content-encoding']).toBeUndefined();

    const response = await api(url, acceptEncoding);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Unlike files compressed on the fly, API answers state the exact length of what is sent,
    // compressed or not.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(JSON.parse(decoded(response).toString())).toEqual(plain.json());
  });
});
