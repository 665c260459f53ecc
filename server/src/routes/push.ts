import { randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import type { PushMessage } from '../push/message';

const PushToken = Type.String({ minLength: 1, maxLength: 200 });
const TokenParams = Type.Object({ token: PushToken });
const StreamQuery = Type.Object({ token: PushToken });

/** Tokens are issued before sign-in, so anyone may ask: each address gets this many a minute. */
export const PUSH_TOKENS_PER_MINUTE = 30;
/** A comment line now and then keeps proxies from closing a quiet stream. */
const HEARTBEAT_MS = 25_000;

/** The server's own push channel, standing in for cloud messaging where there is none (the web). */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const open = new Set<() => void>();
  // Before the server stops taking connections, or it would wait for these for ever.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  r.post('/push/tokens', async (request) => {
    await app.rateLimiter.take(`push-token:address:${request.ip}`, PUSH_TOKENS_PER_MINUTE, 60);
    const token = randomBytes(32).toString('base64url');
    await app.repos.pushTokens.insert(token, app.clock());
    return ok({ token }, 'Push token issued.');
  });

  r.delete('/push/tokens/:token', { schema: { params: TokenParams } }, async (request) => {
    await app.repos.pushTokens.remove(request.params.token);
    return ok({}, 'Push token deleted.');
  });

  // Server-sent events, since a browser's EventSource reconnects by itself; the token rides in
  // the query because EventSource sends no headers.
  r.get('/push/stream', { schema: { querystring: StreamQuery } }, async (request, reply) => {
    const { token } = request.query;
    if (!(await app.repos.pushTokens.exists(token))) throw notFound('Push token not found.');
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    raw.write(': connected\n\n');
    const detach = app.push.hub.attach(token, (message: PushMessage) => {
      raw.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const heartbeat = setInterval(() => raw.write(': heartbeat\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(heartbeat);
      detach();
      open.delete(end);
      raw.end();
    };
    open.add(end);
    request.raw.on('close', end);
    // A browser gone mid-write must not take the process with it.
    raw.on('error', end);
  });
}
