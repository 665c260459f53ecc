import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser } from '../context';
import { notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { queuePush } from '../push/fanout';
import { DemoPushBody, type DemoPushData } from '../wire/push';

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

  // A message of any type to the caller's own devices, to try the app's handling of each.
  r.post(
    '/demo/push',
    { onRequest: app.requireUser, schema: { body: DemoPushBody } },
    async (request) => {
      const user = currentUser(request);
      const { notificationtype, farmid, title, body } = request.body;
      const farmId = Number(farmid);
      await app.assertFarmMember(user.id, farmId);
      const type = String(notificationtype);
      const devices = await queuePush(
        app.repos.pushOutbox,
        { userId: user.id },
        () => ({
          notification: {
            title: title ?? 'Tavrin',
            body: body ?? `Demo notification of type ${type}`,
          },
          data: { notificationtype: type, farmid: String(farmId) },
        }),
        app.clock(),
      );
      app.push.dispatcher.kick();
      return ok<DemoPushData>({ devices }, 'Push message queued.');
    },
  );
}
