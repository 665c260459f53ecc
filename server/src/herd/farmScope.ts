import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser } from '../context';
import { notFound } from '../http/envelope';

export interface FarmScope {
  userId: number;
  farmId: number;
}

/**
 * The farm a herd request works on: the one the access token was issued for, as long as the user
 * still belongs to it. Farm-bound requests carry no farm id of their own.
 */
export async function farmScope(app: FastifyInstance, request: FastifyRequest): Promise<FarmScope> {
  const user = currentUser(request);
  if (user.farmId === null) throw notFound('Farm not found.');
  await app.assertFarmMember(user.id, user.farmId);
  return { userId: user.id, farmId: user.farmId };
}
