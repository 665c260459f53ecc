import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildTestApp,
  call,
  codeIn,
  createTestClock,
  lastMessageTo,
  loginWithPassword,
  renew,
  type TestApp,
} from '../testing/helpers';
import { createTestDatabase } from '../testing/database';

const EMAIL = 'demo@tavrin.app';
const PASSWORD = 'tavrin-demo';

let t: TestApp;

afterEach(async () => {
  await t.close();
});

async function signIn() {
  const { body } = await loginWithPassword(t.app, EMAIL, PASSWORD);
  expect(body.code).toBe(200);
  return body.data;
}

function profile(token?: string, headers?: Record<string, string>) {
  return call(t.app, 'GET', '/api/users/get_logged_in_user', { token, headers });
}

describe('access tokens', () => {
  beforeEach(async () => {
    t = await buildTestApp({ demo: true, accessTokenTtl: 60 });
  });

  it('are refused with 401 once their time is up', async () => {
    const { access_token } = await signIn();
    t.clock.advance(59);
    expect((await profile(access_token)).body.code).toBe(200);
    t.clock.advance(1);
    const { httpStatus, body } = await profile(access_token);
    expect(httpStatus).toBe(401);
    expect(body).toEqual({ code: 401, status: 401, message: 'Access token expired', data: null });
  });

  it.each([
    ['no header', undefined],
    ['a bare word', { authorization: 'Bearer' }],
    ['garbage', { authorization: 'Bearer not.a.token' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
  ])('are refused when missing or malformed: %s', async (_case, headers) => {
    const { httpStatus, body } = await profile(undefined, headers);
    expect(httpStatus).toBe(401);
    expect(body.message).toBe('Access token missing or invalid');
  });

  it('are refused when tampered with or signed with another key', async () => {
    const { access_token } = await signIn();
    const [header, payload] = access_token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: '999' })).toString('base64url');
    const foreign = createHmac('sha256', 'x'.repeat(40))
      .update(`${header}.${payload}`)
      .digest('base64url');

    const signature = access_token.split('.')[2];
    for (const token of [
      `${header}.${forged}.${signature}`,
      `${header}.${payload}.${foreign}`,
      // The same signature spelt otherwise: with padding, or with a stray character.
      `${access_token}=`,
      `${access_token}==`,
      `${header}.${payload}.${signature}.`,
    ]) {
      expect((await profile(token)).body).toMatchObject({
        code: 401,
        message: 'Access token missing or invalid',
      });
    }
  });
});

it('are refused once the password has been reset', async () => {
  t = await buildTestApp({ demo: true });
  const before = await signIn();
  await call(t.app, 'POST', '/api/users/forgot_password', { body: { email: EMAIL } });
  const otp = codeIn(await lastMessageTo(t.app, EMAIL));
  const reset = await call(t.app, 'POST', '/api/users/set_password', {
    body: { grant_type: 'password', email: EMAIL, new_password: 'new-secret-1', otp },
  });
  expect(reset.body.code).toBe(200);
  expect((await profile(before.access_token)).body).toMatchObject({
    code: 401,
    message: 'Access token missing or invalid',
  });
  expect((await renew(t.app, before.refresh_token)).body.code).toBe(401);
  const after = await loginWithPassword(t.app, EMAIL, 'new-secret-1');
  expect((await profile(after.body.data.access_token)).body.code).toBe(200);
});

describe('refresh tokens', () => {
  beforeEach(async () => {
    t = await buildTestApp({ demo: true, refreshGrace: 30, refreshTokenTtl: 3600 });
  });

  it('renew into a new pair that works', async () => {
    const first = await signIn();
    const { body } = await renew(t.app, first.refresh_token);
    expect(body).toMatchObject({
      code: 200,
      data: { token_type: 'Bearer', user_id: first.user_id },
    });
    expect(body.data.refresh_token).not.toBe(first.refresh_token);
    expect((await profile(body.data.access_token)).body.code).toBe(200);
    expect((await renew(t.app, body.data.refresh_token)).body.code).toBe(200);
  });

  it('still renew within the grace period after use, and not after it', async () => {
    const first = await signIn();
    expect((await renew(t.app, first.refresh_token)).body.code).toBe(200);
    t.clock.advance(29);
    // A concurrent call that started with the same token.
    expect((await renew(t.app, first.refresh_token)).body.code).toBe(200);
    t.clock.advance(1);
    expect((await renew(t.app, first.refresh_token)).body).toEqual({
      code: 401,
      status: 401,
      message: 'Refresh token expired or invalid',
      data: null,
    });
  });

  it('renewed many times at once give one successor, not a session each', async () => {
    const first = await signIn();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => renew(t.app, first.refresh_token)),
    );
    expect(answers.map((answer) => answer.body.code)).toEqual(Array(20).fill(200));
    const successors = new Set(answers.map((answer) => answer.body.data.refresh_token));
    expect(successors.size).toBe(1);
    const [successor] = successors;
    expect(successor).not.toBe(first.refresh_token);

    t.clock.advance(30);
    expect((await renew(t.app, successor)).body.code).toBe(200);
  });

  it('reused after the grace period end the whole sign-in', async () => {
    const first = await signIn();
    const second = (await renew(t.app, first.refresh_token)).body.data;
    t.clock.advance(30);
    expect((await renew(t.app, first.refresh_token)).body.code).toBe(401);
    // The copy in the rightful hands is refused too: nobody can tell which copy was stolen.
    expect((await renew(t.app, second.refresh_token)).body.code).toBe(401);
  });

  it('older than the one before the current one are a reuse, even within the grace period', async () => {
    const first = await signIn();
    const second = (await renew(t.app, first.refresh_token)).body.data;
    const third = (await renew(t.app, second.refresh_token)).body.data;
    expect((await renew(t.app, first.refresh_token)).body.code).toBe(401);
    expect((await renew(t.app, third.refresh_token)).body.code).toBe(401);
    // Another sign-in of the same user is a family of its own and lives on.
    const other = await signIn();
    expect((await renew(t.app, other.refresh_token)).body.code).toBe(200);
  });

  it('are refused after their lifetime', async () => {
    const first = await signIn();
    t.clock.advance(3600);
    expect((await renew(t.app, first.refresh_token)).httpStatus).toBe(401);
  });

  it.each([
    ['an unknown token', { grant_type: 'refresh_token', refresh_token: 'made-up' }, 401],
    ['a null token', { grant_type: 'refresh_token', refresh_token: null }, 401],
    ['no token', { grant_type: 'refresh_token' }, 401],
    ['another grant type', { grant_type: 'password', refresh_token: 'x' }, 400],
  ])('refuse %s', async (_case, body, code) => {
    const answer = await call(t.app, 'POST', '/api/login', {
      body,
      headers: { authorization: 'Bearer expired.access.token' },
    });
    expect(answer.body).toMatchObject({ code, data: null });
  });
});

it('with no grace, a used refresh token is refused at once', async () => {
  t = await buildTestApp({ demo: true, refreshGrace: 0 });
  const first = await signIn();
  expect((await renew(t.app, first.refresh_token)).body.code).toBe(200);
  expect((await renew(t.app, first.refresh_token)).body.code).toBe(401);
});

it('keeps the generated token secret across restarts', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-restart-'));
  const database = await createTestDatabase();
  const clock = createTestClock();
  try {
    t = await buildTestApp({ demo: true, dataDir, databaseUrl: database.url }, { clock });
    const tokens = await signIn();
    await t.close();
    expect(fs.statSync(path.join(dataDir, 'token-secret')).mode & 0o777).toBe(0o600);

    t = await buildTestApp({ demo: true, dataDir, databaseUrl: database.url }, { clock });
    expect((await profile(tokens.access_token)).body.code).toBe(200);
    expect((await renew(t.app, tokens.refresh_token)).body.code).toBe(200);
  } finally {
    await t.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
