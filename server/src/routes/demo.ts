import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound, ok } from '../http/envelope';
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

const isLoopback = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address));

/** Registered only in demo mode, where no SMS or e-mail gateway exists to read codes from. */
export async function demoRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // The outbox hands out sign-in and reset codes: only callers on this machine may read it, and
  // behind a proxy only when the proxy says the caller is on this machine too.
  const fromThisMachine = (request: FastifyRequest) =>
    isLoopback(request.socket.remoteAddress) && (!app.config.trustProxy || isLoopback(request.ip));

  r.get('/demo/outbox', { schema: { querystring: OutboxQuery } }, async (request) => {
    if (!fromThisMachine(request)) throw notFound('Route not found: GET /api/demo/outbox');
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
