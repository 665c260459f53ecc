import type { PushMessage } from './message';

/**
 * - sent: delivered to the channel;
 * - gone: the channel no longer knows the token, which is dropped with the message;
 * - rejected: the message can never be delivered as it is, so it is dropped;
 * - retry: a passing failure; the message stays queued.
 */
export type SendOutcome = 'sent' | 'gone' | 'rejected' | 'retry';

/** Channels push messages leave by: "fcm" is cloud messaging, "web" the server's own stream. */
export type PushChannel = 'fcm' | 'web';

export interface PushSender {
  readonly channel: PushChannel;
  send(token: string, message: PushMessage): Promise<SendOutcome>;
}
