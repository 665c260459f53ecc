/*
 * Sends queued push messages from the outbox through the sender for each row's channel, then
 * removes, drops or reschedules the row by the outcome. A timer or a caller's kick starts a drain,
 * which claims due rows in batches and delivers each batch in parallel. The running promise and
 * the again flag keep kicks from starting drains side by side. To stop, the timer is cleared first
 * and the drain begun by a kick is then awaited.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { Repositories } from '../repositories';
import type { PushMessage } from './message';
import type { PushChannel, PushSender } from './sender';

export const MAX_ATTEMPTS = 10;
const BATCH = 50;
/** Long enough for a batch's sends to time out; a process that dies frees its rows after it. */
const LEASE_MS = 2 * 60_000;
const FIRST_RETRY_MS = 10_000;
const LAST_RETRY_MS = 60 * 60_000;
const OUTBOX_LOCK = 'push-outbox';

/** 10 s, 20 s, 40 s, … up to an hour between attempts. */
export const retryDelay = (attempts: number) =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LAST_RETRY_MS);

export interface PushDispatcher {
  /** Starts sending what is due without waiting for it; never throws. */
  kick(): void;
  /** Sends what is due now and resolves when done. */
  flush(): Promise<void>;
  start(everyMs: number): void;
  stop(): Promise<void>;
}

export function createPushDispatcher(options: {
  repos: Repositories;
  senders: readonly PushSender[];
  now: () => number;
  log: FastifyBaseLogger;
}): PushDispatcher {
  const { repos, now, log } = options;
  const senders = new Map<PushChannel, PushSender>(options.senders.map((s) => [s.channel, s]));
  let running: Promise<void> | null = null;
  // Set by a kick that comes while a drain runs, so that rows queued after its last claim get
  // another pass.
  let again = false;
  let timer: NodeJS.Timeout | null = null;

  async function deliver(row: {
    id: number;
    token: string;
    channel: PushChannel;
    message: string;
    attempts: number;
  }) {
    const sender = senders.get(row.channel);
    // Nothing can carry it here (cloud messaging is not configured).
    if (!sender) return repos.pushOutbox.remove(row.id);
    const outcome = await sender.send(row.token, JSON.parse(row.message) as PushMessage);
    if (outcome === 'gone') return repos.pushOutbox.dropToken(row.token);
    if (outcome === 'sent' || outcome === 'rejected') return repos.pushOutbox.remove(row.id);
    // Tested before the retry, so retryDelay gets at most 9 here and the longest wait is 10 s ×
    // 2^8 = 2560 s.
    if (row.attempts >= MAX_ATTEMPTS) {
      log.warn({ channel: row.channel, attempts: row.attempts }, 'push message given up');
      return repos.pushOutbox.remove(row.id);
    }
    return repos.pushOutbox.retryAt(row.id, now() + retryDelay(row.attempts));
  }

  async function drainOnce(): Promise<number> {
    // Only the claim is inside the transaction; sending starts after it ends, so slow network
    // calls do not hold it open.
    const claimed = await repos.transaction(async (tx) => {
      await tx.locks.take(OUTBOX_LOCK);
      const time = now();
      return tx.pushOutbox.claimDue(time, time + LEASE_MS, BATCH);
    });
    await Promise.all(
      claimed.map((row) =>
        deliver(row).catch((error: unknown) => log.warn({ err: error }, 'push delivery failed')),
      ),
    );
    return claimed.length;
  }

  async function drain(): Promise<void> {
    do {
      again = false;
      // A full batch of 50 may mean more rows are due, so it claims again; 49 or fewer ends the
      // loop.
      while ((await drainOnce()) === BATCH);
    } while (again);
  }

  function kick(): void {
    if (running) {
      again = true;
      return;
    }
    running = drain()
      .catch((error: unknown) => log.warn({ err: error }, 'push outbox failed'))
      .finally(() => {
        running = null;
      });
  }

  return {
    kick,
    async flush() {
      await running;
      await drain();
    },
    start(everyMs) {
      timer = setInterval(kick, everyMs);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      await running;
    },
  };
}
