/*
 * Checks how the dispatcher treats a queued message after each answer of its sender: sent again
 * later, given up, or dropped along with the device's token. Tests script the answers through
 * `sender.outcomes`, queue a message, flush, and then compare the outbox rows with what the sender
 * recorded. Time moves only when a test advances the clock.
 */
import { createPushDispatcher, MAX_ATTEMPTS, retryDelay } from '../dispatcher';
import { queuePush } from '../fanout';
import type { PushMessage } from '../message';
import { buildTestApp, register, type TestApp } from '../../testing/helpers';
import { outboxRows, recordingSender, signInFrom, type RecordingSender } from '../../testing/push';

const message: PushMessage = {
  notification: { title: 'Heat alert', body: 'GJ-0001 is likely in heat' },
  data: { notificationtype: '1', farmid: '1' },
};

let t: TestApp;
let sender: RecordingSender;
let userId: number;
beforeEach(async () => {
  sender = recordingSender('fcm');
  t = await buildTestApp({}, { pushSenders: [sender] });
  await register(t.app);
  userId = (await signInFrom(t.app, 'meera@example.com', 'meera-phone')).user_id;
});
afterEach(() => t.close());

/**
 * Resolves to the number of messages queued, one per device that can be reached, which the "gone"
 * and "rejected" cases rely on.
 */
const queue = () => queuePush(t.app.repos.pushOutbox, { userId }, () => message, t.clock.now());

describe('the push outbox', () => {
  it('keeps a message its sender failed and sends it again once due', async () => {
    sender.outcomes.push('retry');
    await queue();
    await t.app.push.dispatcher.flush();
    expect(await outboxRows(t.app)).toEqual([
      expect.objectContaining({
        token: 'meera-phone',
        attempts: 1,
        next_attempt_at: t.clock.now() + retryDelay(1),
      }),
    ]);
    // Not before it is due.
    await t.app.push.dispatcher.flush();
    expect(sender.sent).toHaveLength(1);
    // `retryDelay` gives milliseconds and the clock advances in seconds.
    t.clock.advance(retryDelay(1) / 1000);
    await t.app.push.dispatcher.flush();
    expect(sender.sent).toEqual([
      { token: 'meera-phone', message },
      { token: 'meera-phone', message },
    ]);
    expect(await outboxRows(t.app)).toEqual([]);
  });

  it('gives a message up after its last attempt', async () => {
    // One failure for each attempt allowed, so no send can succeed.
    sender.outcomes.push(...Array<'retry'>(MAX_ATTEMPTS).fill('retry'));
    await queue();
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      await t.app.push.dispatcher.flush();
      // Moves on by the delay that follows this attempt; otherwise the next flush would find
      // nothing due.
      t.clock.advance(retryDelay(attempt) / 1000);
    }
    expect(sender.sent).toHaveLength(MAX_ATTEMPTS);
    expect(await outboxRows(t.app)).toEqual([]);
  });

  // The last column is what queueing again returns: 0 once the token is cleared, as no device is
  // left to reach, and 1 while it is kept.
  it.each([
    ['gone', null, 0],
    ['rejected', 'meera-phone', 1],
  ] as const)('after a "%s" answer keeps the token %s', async (outcome, kept, later) => {
    sender.outcomes.push(outcome);
    await queue();
    await t.app.push.dispatcher.flush();
    const device = await t.app.repos.devices.find(userId, 'device-meera-phone');
    expect(device?.fcm_token).toBe(kept);
    expect(await outboxRows(t.app)).toEqual([]);
    expect(await queue()).toBe(later);
  });

  it('sends each message once when dispatchers of several processes drain together', async () => {
    for (let i = 0; i < 60; i++) await queue();
    const others = [recordingSender('fcm'), recordingSender('fcm')];
    const dispatchers = others.map((other) =>
      createPushDispatcher({
        repos: t.app.repos,
        senders: [other],
        now: t.clock.now,
        log: t.app.log,
      }),
    );
    await Promise.all([t.app.push.dispatcher.flush(), ...dispatchers.map((d) => d.flush())]);
    // How the three dispatchers share the work is left open. A message sent twice would push the
    // sum above 60, a lost one below.
    const total = [sender, ...others].reduce((sum, s) => sum + s.sent.length, 0);
    expect(total).toBe(60);
    expect(await outboxRows(t.app)).toEqual([]);
  });
});
