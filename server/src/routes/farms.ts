/*
 * Lists the farms a signed-in user belongs to and stores which one is current. The switch changes
 * the user's row only, so requests that take the farm from the token see it after a renewal.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../context';
import { ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { FarmItem, UpdateFarmBody } from '../wire/farms';
import { toId } from './schemas';

export async function farmRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/users/farms_by_user', { onRequest: app.requireUser }, async (request) => {
    const farms = await app.repos.farms.listForUser(currentUser(request).id);
    return ok(farms.map((farm): FarmItem => ({ key: farm.id, value: farm.name })));
  });

  // The access token keeps its old farm until the app renews it, as it does right after this.
  r.post(
    '/users/update_farm',
    { schema: { body: UpdateFarmBody }, onRequest: app.requireUser },
    async (request) => {
      const userId = currentUser(request).id;
      const farmId = toId(request.body.farm_id);
      // Must stay ahead of the write: the farm id comes from the request body, and nothing later
      // checks that the user belongs to it.
      await app.assertFarmMember(userId, farmId);
      await app.repos.users.setCurrentFarm(userId, farmId);
      return ok({ farm_id: farmId }, 'Farm updated successfully.');
    },
  );
}
