import fs from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';

import { buildTestApp, type TestApp } from '../testing/helpers';

let t: TestApp;

afterEach(async () => {
  await t.close();
});

describe('requests the server cannot use', () => {
  beforeEach(async () => {
    t = await buildTestApp({ demo: true });
  });

  it.each([
    ['not JSON', 'application/json-patch+json', '{"email":', 'The request body is not valid JSON.'],
    [
      'a JSON list',
      'application/json-patch+json',
      '[1,2]',
      'The request body must be a JSON object.',
    ],
    ['JSON null', 'application/json', 'null', 'email is required'],
    ['an empty body', 'application/json-patch+json', '', 'email is required'],
    ['a member of the wrong type', 'application/json', '{"email":["a"]}', 'email must be a text'],
    [
      'a text that is too long',
      'text/plain;charset=UTF-8',
      JSON.stringify({ email: `${'a'.repeat(120)}@x.in` }),
      'email must be a text of at most 120 characters',
    ],
  ])(
    'answers %s with a failure envelope naming the problem',
    async (_case, type, payload, message) => {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/users/forgot_password',
        headers: { 'content-type': type },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ code: 400, status: 400, message, data: null });
    },
  );

  it('reads JSON sent as text/plain and a POST with no body at all', async () => {
    const asText = await t.app.inject({
      method: 'POST',
      url: '/api/users/register/check_unique_email',
      headers: { 'content-type': 'text/plain' },
      payload: '{"email":"new@example.com"}',
    });
    expect(asText.json()).toMatchObject({ code: 200, data: { isUnique: true } });

    const bare = await t.app.inject({ method: 'POST', url: '/api/login' });
    expect(bare.json()).toMatchObject({ code: 400, message: 'grant_type is required' });
  });

  it('refuses a body over 1 MB', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/users/forgot_password',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.in', padding: 'x'.repeat(1024 * 1024) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ code: 413, data: null });
  });

  it.each([
    ['GET', '/api/nothing/here?token=secret', 'Route not found: GET /api/nothing/here'],
    ['POST', '/api/users/farms_by_user', 'Route not found: POST /api/users/farms_by_user'],
    ['DELETE', '/elsewhere', 'Route not found: DELETE /elsewhere'],
  ] as const)('answers an unknown route %s %s with 404', async (method, url, message) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, status: 404, message, data: null });
  });

  it('answers a failure inside the server with 500 and no details', async () => {
    // A table gone from under the server stands for any fault the handler did not expect.
    await sql`ALTER TABLE users RENAME TO users_gone`.execute(t.app.engine.db);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/users/register/check_unique_email',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"a@b.in"}',
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      code: 500,
      status: 500,
      message: 'Something went wrong on the server.',
      data: null,
    });
  });
});

describe('the web app', () => {
  it('says how to build it while it is not built', async () => {
    t = await buildTestApp();
    const response = await t.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toContain('npm run build:web');
  });

  it('serves its files, falls back to index.html, and leaves /api alone', async () => {
    t = await buildTestApp();
    fs.mkdirSync(path.join(t.config.webDir, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(t.config.webDir, 'index.html'), '<html>Tavrin</html>');
    fs.writeFileSync(path.join(t.config.webDir, '_expo/static/js/app-1a2b.js'), 'run();');

    const index = await t.app.inject({ method: 'GET', url: '/' });
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toBe('<html>Tavrin</html>');

    const bundle = await t.app.inject({ method: 'GET', url: '/_expo/static/js/app-1a2b.js' });
    expect(bundle.headers['content-type']).toMatch(/^text\/javascript/);
    expect(bundle.headers['cache-control']).toContain('immutable');

    const deepLink = await t.app.inject({ method: 'GET', url: '/herd/animals?page=2' });
    expect(deepLink.body).toBe('<html>Tavrin</html>');

    expect((await t.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/%2e%2e/tavrin.db' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/api/nothing' })).json()).toMatchObject({
      code: 404,
    });
  });
});

describe('security headers', () => {
  beforeEach(async () => {
    t = await buildTestApp({
      webSources: {
        images: ['https://images.example.org', 'https://*.tiles.example.org'],
        connect: ['https://api.example.org'],
      },
    });
    fs.mkdirSync(t.config.webDir, { recursive: true });
    fs.writeFileSync(path.join(t.config.webDir, 'index.html'), '<!doctype html><p>Tavrin</p>');
  });

  it.each([
    ['the web app', 'GET', '/'],
    ['an app route reloaded', 'GET', '/herd/animals'],
    ['an API answer', 'POST', '/api/push/tokens'],
    ['a refusal', 'GET', '/api/users/farms_by_user'],
    ['an unknown route', 'GET', '/api/nothing'],
  ] as const)('come with %s', async (_case, method, url) => {
    const { headers } = await t.app.inject({ method, url });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(
      "img-src 'self' data: blob: https://images.example.org https://*.tiles.example.org;",
    );
    expect(policy).toContain("connect-src 'self' blob: https://api.example.org;");
  });
});
