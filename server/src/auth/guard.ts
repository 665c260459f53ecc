import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AuthUser } from '../context';
import { notFound, unauthorized } from '../http/envelope';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null);

  app.decorate('requireUser', async (request: FastifyRequest) => {
    request.user = await authenticate(app, bearerToken(request));
  });

  // Another user's farm answers exactly like a farm that does not exist.
  app.decorate('assertFarmMember', async (userId: number, farmId: number) => {
    if (!(await app.repos.farms.isMember(userId, farmId))) throw notFound('Farm not found.');
  });
}

/** The user a valid access token names, or a 401 refusal. */
export async function authenticate(app: FastifyInstance, token: string | null): Promise<AuthUser> {
  const result = token ? app.accessTokens.verify(token) : null;
  if (!result || !result.ok) {
    throw unauthorized(
      result?.reason === 'expired' ? 'Access token expired' : 'Access token missing or invalid',
    );
  }
  const userId = Number(result.claims.sub);
  // An account removed after the token was issued is refused at once.
  const user = await app.repos.users.findById(userId);
  // ... and so is a token issued before the account's password last changed.
  if (!user || user.token_version !== (result.claims.ver ?? 0)) {
    throw unauthorized('Access token missing or invalid');
  }
  return { id: userId, farmId: result.claims.farm_id, sessionId: result.claims.sid ?? null };
}
