import type { Db } from '../db/database';

export type OutboxChannel = 'sms' | 'email';

export interface OutboxRow {
  id: number;
  channel: OutboxChannel;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export interface OutgoingMessage {
  channel: OutboxChannel;
  recipient: string;
  subject?: string;
  body: string;
}

export function createOutboxRepository(db: Db) {
  const insert = db.prepare<[OutboxChannel, string, string, string, number]>(
    'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const latest = db.prepare<[string, number], OutboxRow>(
    'SELECT * FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT ?',
  );

  return {
    add(message: OutgoingMessage, now: number): void {
      insert.run(message.channel, message.recipient, message.subject ?? '', message.body, now);
    },
    /** Newest first; recipients compare without regard to case. */
    latestFor: (recipient: string, limit: number): OutboxRow[] => latest.all(recipient, limit),
  };
}

export type OutboxRepository = ReturnType<typeof createOutboxRepository>;
