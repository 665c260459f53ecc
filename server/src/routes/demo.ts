import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';

const OutboxQuery = Type.Object({
  to: Type.String({ minLength: 1, maxLength: 120 }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

/** A message the server would have sent by SMS or e-mail. */
export interface OutboxMessage {
  id: number;
  channel: 'sms' | 'email';
  recipient: string;
  subject: string;
  text: string;
  created_at: string;
}

/** Registered only in demo mode, where no SMS or e-mail gateway exists to read codes from. */
export async function demoRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/demo/outbox', { schema: { querystring: OutboxQuery } }, async (request) => {
    const { to, limit } = request.query;
    const messages = await app.repos.outbox.latestFor(to.trim(), limit ?? 20);
    return ok(
      messages.map((row): OutboxMessage => ({
        id: row.id,
        channel: row.channel,
        recipient: row.recipient,
        subject: row.subject,
        text: row.body,
        created_at: new Date(row.created_at).toISOString(),
      })),
    );
  });
}
