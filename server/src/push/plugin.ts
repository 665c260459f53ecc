import type { FastifyInstance } from 'fastify';

import { createInsightRepositories } from '../repositories/insights';
import { createPushDispatcher, type PushDispatcher } from './dispatcher';
import { queueDueItems } from './dueItems';
import { createFcmSender, readServiceAccount } from './fcmSender';
import type { PushSender } from './sender';
import { createWebPushHub, createWebPushSender, type WebPushHub } from './webChannel';

export interface PushService {
  dispatcher: PushDispatcher;
  hub: WebPushHub;
  /** Queues the milestones and to-dos fallen due, then sends them. */
  sweepDueItems(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

const RETRY_SWEEP_MS = 15_000;
const HOURLY_MS = 60 * 60_000;
/** A token issued before sign-in that no signed-in device claimed by then is dropped. */
export const UNCLAIMED_TOKEN_MS = 24 * 60 * 60_000;

/**
 * Sets up the senders (the server's own web channel always, cloud messaging when a service
 * account is configured) and the outbox's dispatcher. `senders` replaces them in tests.
 */
export async function registerPush(app: FastifyInstance, senders?: PushSender[]): Promise<void> {
  const hub = await createWebPushHub(app.engine.channel);
  const { fcm } = app.config;
  const configured: PushSender[] = [createWebPushSender(app.engine.channel)];
  if (fcm.credentialsFile !== null) {
    const account = readServiceAccount(fcm.credentialsFile);
    configured.push(createFcmSender({ account, endpoint: fcm.endpoint, now: app.clock }));
  }
  const dispatcher = createPushDispatcher({
    repos: app.repos,
    senders: senders ?? configured,
    now: app.clock,
    log: app.log,
  });
  const insights = createInsightRepositories(app.engine);
  const sweepDueItems = async () => {
    if ((await queueDueItems(app.repos, insights, app.clock())) > 0) dispatcher.kick();
  };
  app.decorate('push', { dispatcher, hub, sweepDueItems });

  const dropUnclaimed = () =>
    app.repos.pushTokens
      .dropUnclaimed(app.clock() - UNCLAIMED_TOKEN_MS)
      .catch((error: unknown) => app.log.warn({ err: error }, 'pruning push tokens failed'));
  let sweeping: Promise<unknown> = Promise.resolve();
  const hourly = () =>
    (sweeping = Promise.all([
      dropUnclaimed(),
      sweepDueItems().catch((error: unknown) =>
        app.log.warn({ err: error }, 'queueing due milestones failed'),
      ),
    ]));
  const sweep = setInterval(() => void hourly(), HOURLY_MS);
  sweep.unref();
  dispatcher.start(RETRY_SWEEP_MS);
  app.addHook('onReady', async () => {
    // Not awaited: a large herd's sweep must not hold up the start.
    void hourly().then(() => dispatcher.kick());
  });
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await sweeping;
    await dispatcher.stop();
    await hub.close();
  });
}
