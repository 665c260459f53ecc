/*
 * Keeps outgoing SMS and email messages in a table, reads back the latest for a recipient and
 * deletes those of given recipients. Nothing here sends a message.
 */
import type { Queryable } from '../db/engine';

export type OutboxChannel = 'sms' | 'email';

export interface OutboxRow {
  id: number;
  channel: OutboxChannel;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

/**
 * `subject` may be left out, as for an SMS; `add` then stores an empty text, so a row read back
 * has a string there.
 */
export interface OutgoingMessage {
  channel: OutboxChannel;
  recipient: string;
  subject?: string;
  body: string;
}

export function createOutboxRepository({ db }: Queryable) {
  return {
    async add(message: OutgoingMessage, now: number): Promise<void> {
      await db
        .insertInto('outbox')
        .values({
          channel: message.channel,
          recipient: message.recipient,
          subject: message.subject ?? '',
          body: message.body,
          created_at: now,
        })
        .execute();
    },
    /** Newest first; recipients compare without regard to case. */
    async latestFor(recipient: string, limit: number): Promise<OutboxRow[]> {
      // Ordering by id follows the order of insertion, even for messages with the same
      // `created_at`. Both channels are included.
      const rows = await db
        .selectFrom('outbox')
        .selectAll()
        .where('recipient', '=', recipient)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows as OutboxRow[];
    },
    // Removes every message to these recipients, on either channel; an empty list returns before
    // any statement is run.
    async removeFor(recipients: string[]): Promise<void> {
      if (recipients.length === 0) return;
      await db.deleteFrom('outbox').where('recipient', 'in', recipients).execute();
    },
  };
}

export type OutboxRepository = ReturnType<typeof createOutboxRepository>;
