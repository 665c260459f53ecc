/*
 * Tests the FCM sender against a loopback HTTP server that plays both the token endpoint and the
 * send endpoint. A fresh credentials file points the sender's token requests at that server, and
 * the `endpoint` option does the same for its sends. The server records each request, so the tests
 * can check the signed assertion, the reuse of access tokens and the message body. One test runs
 * the sender inside a whole app to see what its answer does to the database, and the last ones
 * call the error reader and the credentials reader directly.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  createFcmSender,
  outcomeOfError,
  readServiceAccount,
  type ServiceAccount,
} from '../fcmSender';
import { queuePush } from '../fanout';
import type { PushMessage } from '../message';
import { buildTestApp, createTestClock, register } from '../../testing/helpers';
import { outboxRows, signInFrom } from '../../testing/push';

/**
 * Made anew for each run: the private half goes into the credentials file, the public half checks
 * the signatures made with it.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

interface Received {
  path: string;
  authorization: string | undefined;
  body: string;
}

/** Google's token endpoint and FCM's send endpoint on loopback, recording every request. */
async function standIn() {
  const received: Received[] = [];
  // Numbers the access tokens, so a test can tell from `access-1` or `access-2` which exchange a
  // send relied on.
  let issued = 0;
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      const answer = (status: number, value: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(value));
      };
      if (request.url === '/token') {
        issued += 1;
        return answer(200, { access_token: `access-${issued}`, expires_in: 3600 });
      }
      // Any path but `/token` is taken as a send, and the device token in its body picks the
      // answer: `gone-token` gets a 404, others succeed.
      const { message } = JSON.parse(body) as { message: { token: string } };
      if (message.token === 'gone-token') {
        return answer(404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            message: 'Requested entity was not found.',
            details: [{ errorCode: 'UNREGISTERED' }],
          },
        });
      }
      return answer(200, { name: 'projects/tavrin-test/messages/1' });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let fake: Awaited<ReturnType<typeof standIn>>;
let account: ServiceAccount;
let dir: string;
beforeEach(async () => {
  // Must come before the file is written, as `token_uri` contains the port the server was given.
  fake = await standIn();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-fcm-'));
  const file = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'tavrin-test',
      client_email: 'push@tavrin-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${fake.base}/token`,
    }),
  );
  account = readServiceAccount(file);
});
afterEach(async () => {
  await fake.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const message: PushMessage = {
  notification: { title: 'Fence exit', body: 'GJ-0001 left Home Paddock' },
  data: { notificationtype: '4', farmid: '7' },
};

function decode(jwt: string) {
  const [header, claims, signature] = jwt.split('.');
  // A JWT's signature covers its first two parts as encoded, joined by a dot, so they are checked
  // before any decoding.
  const valid = createVerify('RSA-SHA256')
    .update(`${header}.${claims}`)
    .verify(publicKey, signature, 'base64url');
  const part = (text: string) => JSON.parse(Buffer.from(text, 'base64url').toString()) as unknown;
  return { valid, header: part(header), claims: part(claims) };
}

describe('the FCM sender', () => {
  it('signs in with a signed assertion, keeps the access token until it expires', async () => {
    const clock = createTestClock();
    const sender = createFcmSender({ account, endpoint: fake.base, now: clock.now });
    expect(await sender.send('phone-1', message)).toBe('sent');
    expect(await sender.send('phone-2', message)).toBe('sent');

    const exchanges = fake.received.filter((r) => r.path === '/token');
    // Two sends but one exchange: the second send reused the access token of the first.
    expect(exchanges).toHaveLength(1);
    const form = new URLSearchParams(exchanges[0].body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // JWT times are whole seconds, while the clock counts milliseconds.
    const iat = Math.floor(clock.now() / 1000);
    expect(decode(form.get('assertion')!)).toEqual({
      valid: true,
      header: { alg: 'RS256', typ: 'JWT' },
      claims: {
        iss: 'push@tavrin-test.iam.gserviceaccount.com',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: `${fake.base}/token`,
        iat,
        exp: iat + 3600,
      },
    });
    const sends = fake.received.filter((r) => r.path !== '/token');
    expect(sends.map((r) => [r.path, r.authorization])).toEqual([
      ['/v1/projects/tavrin-test/messages:send', 'Bearer access-1'],
      ['/v1/projects/tavrin-test/messages:send', 'Bearer access-1'],
    ]);
    expect(JSON.parse(sends[0].body)).toEqual({ message: { token: 'phone-1', ...message } });

    // The server grants 3600 seconds, so moving the clock by that much ends the first token's life
    // and the next send must fetch `access-2`.
    clock.advance(3600);
    await sender.send('phone-1', message);
    expect(fake.received.filter((r) => r.path === '/token')).toHaveLength(2);
    expect(fake.received.at(-1)?.authorization).toBe('Bearer access-2');
  });

  it('drops a token FCM no longer knows, in the database', async () => {
    const clock = createTestClock();
    const sender = createFcmSender({ account, endpoint: fake.base, now: clock.now });
    const t = await buildTestApp({}, { clock, pushSenders: [sender] });
    // This app belongs to the test alone, so it is closed here even when an expectation fails.
    try {
      await register(t.app);
      const { user_id } = await signInFrom(t.app, 'meera@example.com', 'gone-token');
      await queuePush(t.app.repos.pushOutbox, { userId: user_id }, () => message, clock.now());
      await t.app.push.dispatcher.flush();
      // Shows that the send really reached the server, so the token was cleared because of its 404
      // answer.
      expect(fake.received.some((r) => r.body.includes('gone-token'))).toBe(true);
      expect((await t.app.repos.devices.find(user_id, 'device-gone-token'))?.fcm_token).toBeNull();
      // A message to a token that is gone is not kept for another attempt.
      expect(await outboxRows(t.app)).toEqual([]);
    } finally {
      await t.close();
    }
  });

  // The status alone does not decide. A 400 means "gone" only when the error points at the token,
  // through a field violation or its message; a 400 about the payload is "rejected", which leaves
  // the token alone. 429 and 503 may pass with time, so they ask for a retry, even with an empty
  // body.
  it.each([
    [404, { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }, 'gone'],
    [
      400,
      {
        error: {
          status: 'INVALID_ARGUMENT',
          details: [{ fieldViolations: [{ field: 'message.token' }] }],
        },
      },
      'gone',
    ],
    [
      400,
      { error: { status: 'INVALID_ARGUMENT', message: 'The registration token is not valid' } },
      'gone',
    ],
    [400, { error: { status: 'INVALID_ARGUMENT', message: 'Invalid JSON payload' } }, 'rejected'],
    [403, { error: { status: 'PERMISSION_DENIED' } }, 'rejected'],
    [429, { error: { status: 'RESOURCE_EXHAUSTED' } }, 'retry'],
    [503, {}, 'retry'],
  ])('reads an answer %i %j as "%s"', (status, body, outcome) => {
    expect(outcomeOfError(status, body)).toBe(outcome);
  });

  // The whole message is spelled out, and it names the setting and the missing member only, so no
  // content of the file can end up in a log through it.
  it('refuses a credentials file without a private key, not quoting the file', () => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, JSON.stringify({ ...account, private_key: '' }));
    expect(() => readServiceAccount(file)).toThrow(
      'GOOGLE_APPLICATION_CREDENTIALS: the file has no private_key',
    );
  });
});
