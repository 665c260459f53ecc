import { randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';

const TokenParams = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }) });

/** The server's own push channel, standing in for cloud messaging where there is none (the web). */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.post('/push/tokens', async () => {
    const token = randomBytes(32).toString('base64url');
    await app.repos.pushTokens.insert(token, app.clock());
    return ok({ token }, 'Push token issued.');
  });

  r.delete('/push/tokens/:token', { schema: { params: TokenParams } }, async (request) => {
    await app.repos.pushTokens.remove(request.params.token);
    return ok({}, 'Push token deleted.');
  });
}
