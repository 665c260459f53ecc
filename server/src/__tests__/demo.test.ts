import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase } from '../testing/database';
import { buildTestApp, call, countRows, loginWithPassword, type TestApp } from '../testing/helpers';

interface OutboxMessage {
  channel: string;
  recipient: string;
  text: string;
}

let t: TestApp;

afterEach(async () => {
  await t.close();
});

describe('the demo outbox', () => {
  it.each([
    ['another machine', { remoteAddress: '192.168.1.20' }, false, 404],
    [
      'another machine behind a proxy',
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '192.168.1.20' } },
      true,
      404,
    ],
    ['this machine over IPv6', { remoteAddress: '::1' }, false, 200],
    [
      'this machine behind a proxy',
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '127.0.0.1' } },
      true,
      200,
    ],
  ])('answers a caller from %s as the demo allows', async (_case, from, trustProxy, code) => {
    t = await buildTestApp({ demo: true, trustProxy });
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/demo/outbox?to=9876543210',
      ...from,
    });
    expect(response.json()).toMatchObject({ code });
  });

  it('lists what was sent to a recipient, newest first, in demo mode', async () => {
    t = await buildTestApp({ demo: true });
    await call(t.app, 'POST', '/api/send_auth_code', { body: { mobile_no: '9876543210' } });
    t.clock.advance(5);
    await call(t.app, 'POST', '/api/send_auth_code', { body: { mobile_no: '9876543210' } });
    await call(t.app, 'POST', '/api/users/forgot_password', { body: { email: 'demo@tavrin.app' } });

    const sms = await call<OutboxMessage[]>(t.app, 'GET', '/api/demo/outbox?to=9876543210');
    expect(sms.body.data).toHaveLength(2);
    const codes = sms.body.data.map((message) => /\d{6}/.exec(message.text)?.[0]);
    const newest = (await t.app.repos.outbox.latestFor('9876543210', 1))[0].body;
    expect(newest).toContain(codes[0]);

    const mail = await call<OutboxMessage[]>(t.app, 'GET', '/api/demo/outbox?to=DEMO@tavrin.app');
    expect(mail.body.data).toEqual([
      expect.objectContaining({ channel: 'email', recipient: 'demo@tavrin.app' }),
    ]);
  });

  it('asks for a recipient', async () => {
    t = await buildTestApp({ demo: true });
    expect((await call(t.app, 'GET', '/api/demo/outbox')).body).toMatchObject({
      code: 400,
      message: 'to is required',
    });
  });

  it('does not exist outside demo mode', async () => {
    t = await buildTestApp({ demo: false });
    const { httpStatus, body } = await call(t.app, 'GET', '/api/demo/outbox?to=9876543210');
    expect(httpStatus).toBe(404);
    expect(body.message).toBe('Route not found: GET /api/demo/outbox');
    expect((await loginWithPassword(t.app, 'demo@tavrin.app', 'tavrin-demo')).body.code).toBe(400);
  });
});

it('seeds the demo user once, however often the server starts', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-seed-'));
  const database = await createTestDatabase();
  const databaseUrl = database.url;
  try {
    for (let start = 0; start < 2; start++) {
      t = await buildTestApp({ demo: true, dataDir, databaseUrl });
      await t.close();
    }
    t = await buildTestApp({ demo: true, dataDir, databaseUrl, demoPassword: 'changed-pass' });
    const login = await loginWithPassword(t.app, 'demo@tavrin.app', 'changed-pass');
    expect(login.body.data).toMatchObject({ first_name: 'Ravi', farm_name: 'Anand Dairy Farm' });
    const counts = await Promise.all(
      (['users', 'farms', 'farm_members'] as const).map((table) => countRows(t.app, table)),
    );
    expect(counts).toEqual([1, 2, 2]);
  } finally {
    await t.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('push tokens', () => {
  beforeEach(async () => {
    t = await buildTestApp();
  });

  it('are issued without sign-in, each one new', async () => {
    const first = await call<{ token: string }>(t.app, 'POST', '/api/push/tokens');
    const second = await call<{ token: string }>(t.app, 'POST', '/api/push/tokens');
    expect(first.body).toMatchObject({
      code: 200,
      data: { token: expect.stringMatching(/^[\w-]{43}$/) },
    });
    expect(second.body.data.token).not.toBe(first.body.data.token);
    expect(await t.app.repos.pushTokens.exists(first.body.data.token)).toBe(true);
  });

  it('are deleted, and deleting again still succeeds', async () => {
    const { body } = await call<{ token: string }>(t.app, 'POST', '/api/push/tokens');
    for (let i = 0; i < 2; i++) {
      const deleted = await call(t.app, 'DELETE', `/api/push/tokens/${body.data.token}`);
      expect(deleted.body).toMatchObject({ code: 200, data: {} });
    }
    expect(await t.app.repos.pushTokens.exists(body.data.token)).toBe(false);
  });
});
