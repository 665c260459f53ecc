/*
 * Lets tests watch and steer push notifications without a real push service. A recording sender is
 * handed to the app when it is built, a sign-in registers a device token, and the device and
 * outbox tables are then reached directly through the app's database.
 */
import type { FastifyInstance } from 'fastify';

import type { PushMessage } from '../push/message';
import type { PushChannel, PushSender, SendOutcome } from '../push/sender';
import { call, type TokenData } from './helpers';

export interface Sent {
  token: string;
  message: PushMessage;
}

/** A sender that records what it is given and answers with `outcomes` in turn, then "sent". */
export interface RecordingSender extends PushSender {
  sent: Sent[];
  outcomes: SendOutcome[];
}

export function recordingSender(channel: PushChannel = 'fcm'): RecordingSender {
  const sender: RecordingSender = {
    channel,
    sent: [],
    outcomes: [],
    async send(token, message) {
      // Recorded before the outcome is chosen, so failed attempts count too. With one queued
      // outcome, the first send returns it and the second returns "sent".
      sender.sent.push({ token, message });
      return sender.outcomes.shift() ?? 'sent';
    },
  };
  return sender;
}

/** Signs in from a device that registers `fcmToken`, as the app's login does. */
export async function signInFrom(
  app: FastifyInstance,
  email: string,
  fcmToken: string,
  password = 'gir-cow-42',
): Promise<TokenData> {
  // The device id is derived from the token, so different tokens appear as different devices.
  const { body } = await call<TokenData>(app, 'POST', '/api/login/app', {
    body: {
      grant_type: 'password',
      email_address: email,
      password,
      fcm_token: fcmToken,
      device_id: `device-${fcmToken}`,
    },
  });
  if (body.code !== 200) throw new Error(`sign-in failed: ${body.message}`);
  return body.data;
}

export async function setDevice(
  app: FastifyInstance,
  fcmToken: string,
  values: { notifications_active?: number; language?: string },
): Promise<void> {
  // Matches by token alone; an unknown token changes nothing and raises no error.
  await app.engine.db
    .updateTable('devices')
    .set(values)
    .where('fcm_token', '=', fcmToken)
    .execute();
}

export const outboxRows = (app: FastifyInstance) =>
  app.engine.db.selectFrom('push_outbox').selectAll().orderBy('id').execute();
