import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccessTokens } from './auth/jwt';
import type { OneTimeCodes } from './auth/oneTimeCodes';
import type { RateLimiter } from './auth/rateLimiter';
import type { Sessions } from './auth/sessions';
import type { ServerConfig } from './config';
import type { Engine } from './db/engine';
import { ApiError } from './http/envelope';
import type { Repositories } from './repositories';

export interface AuthUser {
  id: number;
  /** The farm the access token was issued for. */
  farmId: number | null;
  /** The sign-in the access token belongs to, or null for a token from before sign-ins had one. */
  sessionId: number | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    /** The database; routes go through `repos`, never through this. */
    engine: Engine;
    repos: Repositories;
    /** Milliseconds since the epoch; replaceable so tests can move time. */
    clock: () => number;
    accessTokens: AccessTokens;
    sessions: Sessions;
    oneTimeCodes: OneTimeCodes;
    rateLimiter: RateLimiter;
    /**
     * Hook (onRequest or preHandler) that refuses with 401 unless a valid access token is
     * presented. As onRequest it runs before the body is read, so a stale token always meets 401.
     */
    requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** Throws 404 "Farm not found." unless the user belongs to the farm. */
    assertFarmMember(userId: number, farmId: number): Promise<void>;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/** The signed-in user of a route guarded by `requireUser`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new ApiError(401, 'Access token missing or invalid');
  return request.user;
}
