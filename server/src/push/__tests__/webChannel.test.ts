/*
 * Tests web push from issuing a token to reading the message off an event stream. A browser's
 * token is issued first, then tied to a user by signing in with it; messages queued for that user
 * reach the stream opened with the token. Plain requests are injected into the app, but the stream
 * needs a listening server and a real connection. The remaining tests cover the limit on issuing
 * tokens and the removal of those nobody claimed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { queuePush } from '../fanout';
import type { PushMessage } from '../message';
import { UNCLAIMED_TOKEN_MS } from '../plugin';
import { PUSH_TOKENS_PER_MINUTE } from '../../routes/push';
import { testEngine } from '../../testing/database';
import { buildTestApp, call, register, type TestApp } from '../../testing/helpers';
import { signInFrom } from '../../testing/push';

const message: PushMessage = {
  notification: { title: 'Heat alert', body: 'GJ-0001 is likely in heat' },
  data: { notificationtype: '1', farmid: '1' },
};

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
  await register(t.app);
});
afterEach(() => t.close());

/**
 * Injected requests may name their remote address, which lets the limit test pose as a second
 * client.
 */
const issue = async (app: FastifyInstance, remoteAddress = '127.0.0.1') => {
  const response = await app.inject({ method: 'POST', url: '/api/push/tokens', remoteAddress });
  return response.json<{ code: number; message: string; data: { token: string } | null }>();
};

/** Opens the stream and resolves with a reader of its events once it is connected. */
async function subscribe(app: FastifyInstance, token: string) {
  // The app must be listening already, as there is no port to read before that.
  const port = (app.server.address() as AddressInfo).port;
  // Gathers all that has arrived, since one event may be split over several chunks.
  let text = '';
  let waiting: (() => void) | null = null;
  const request = http.get(`http://127.0.0.1:${port}/api/push/stream?token=${token}`);
  const response = await new Promise<http.IncomingMessage>((resolve) =>
    request.on('response', resolve),
  );
  response.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    waiting?.();
  });
  const until = async (seen: (text: string) => boolean) => {
    // Each chunk wakes the loop, which tests the whole text again. The promise sets `waiting` at
    // once, so no chunk can slip in between the test and the wait.
    while (!seen(text)) await new Promise<void>((resolve) => (waiting = resolve));
  };
  // Waiting for the greeting makes sure the stream is open before a test queues anything for it.
  await until((now) => now.includes(': connected'));
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    async nextPush(): Promise<PushMessage> {
      await until((now) => /event: push\ndata: .*\n\n/.test(now));
      const [, data] = /event: push\ndata: (.*)\n\n/.exec(text)!;
      return JSON.parse(data) as PushMessage;
    },
    close: () => request.destroy(),
  };
}

describe('the web push channel', () => {
  it('delivers a message to the browser subscribed with the token', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { data } = await issue(t.app);
    const { user_id } = await signInFrom(t.app, 'meera@example.com', data!.token);
    const stream = await subscribe(t.app, data!.token);
    expect([stream.status, stream.type]).toEqual([200, 'text/event-stream; charset=utf-8']);
    await queuePush(t.app.repos.pushOutbox, { userId: user_id }, () => message, t.clock.now());
    await t.app.push.dispatcher.flush();
    expect(await stream.nextPush()).toEqual(message);
    stream.close();
  });

  // Runs on Postgres only; a second app on the same database plays the other process. The stream
  // hangs on the first app while the second one queues and flushes, so the message has to cross
  // through the database.
  (testEngine() === 'postgres' ? it : it.skip)(
    'delivers what another server process sent, through the database',
    async () => {
      const other = await buildTestApp({ databaseUrl: t.config.databaseUrl });
      try {
        await t.app.listen({ port: 0, host: '127.0.0.1' });
        const { data } = await issue(t.app);
        const { user_id } = await signInFrom(t.app, 'meera@example.com', data!.token);
        const stream = await subscribe(t.app, data!.token);
        await queuePush(other.app.repos.pushOutbox, { userId: user_id }, () => message, 0);
        await other.app.push.dispatcher.flush();
        expect(await stream.nextPush()).toEqual(message);
        stream.close();
      } finally {
        await other.close();
      }
    },
  );

  it('refuses a stream for a token it never issued', async () => {
    const { httpStatus, body } = await call(t.app, 'GET', '/api/push/stream?token=made-up');
    expect([httpStatus, body]).toEqual([
      404,
      { code: 404, status: 404, message: 'Push token not found.', data: null },
    ]);
  });

  it(`issues ${PUSH_TOKENS_PER_MINUTE} tokens a minute to one address`, async () => {
    for (let i = 0; i < PUSH_TOKENS_PER_MINUTE; i++) expect((await issue(t.app)).code).toBe(200);
    expect(await issue(t.app)).toMatchObject({ code: 429, data: null });
    expect((await issue(t.app, '10.0.0.9')).code).toBe(200);
    // 61 seconds takes the clock just past the minute, and the first address may ask again.
    t.clock.advance(61);
    expect((await issue(t.app)).code).toBe(200);
  });

  it('forgets tokens that no signed-in device claimed within a day', async () => {
    const claimed = (await issue(t.app)).data!.token;
    const unclaimed = (await issue(t.app)).data!.token;
    await signInFrom(t.app, 'meera@example.com', claimed);
    // Stops 60 seconds short of the limit. After 120 more, the first two tokens are 60 seconds
    // over it and `young` is only two minutes old.
    t.clock.advance(UNCLAIMED_TOKEN_MS / 1000 - 60);
    const young = (await issue(t.app)).data!.token;
    t.clock.advance(120);
    // The claimed token is as old as the unclaimed one, so only the sign-in can be what keeps it.
    await t.app.repos.pushTokens.dropUnclaimed(t.clock.now() - UNCLAIMED_TOKEN_MS);
    const exists = (token: string) => t.app.repos.pushTokens.exists(token);
    expect([await exists(claimed), await exists(unclaimed), await exists(young)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
