/*
 * Lists the muzzle pictures enrolled for one animal of the caller's current farm. The rows are
 * mapped to ids and address templates; no image data passes through here. An animal without
 * enrolments gets an empty list, not a 404.
 */
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../herd/farmScope';
import { ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import type { MuzzleImageList } from '../wire/biometric';
import { AnimalParams, findAnimal } from './animals';

/** The address rule of the app puts the image store's address where "{0}" stands. */
export const muzzleImageUrl = (pictureName: string) => `{0}/${pictureName}`;

export async function muzzleImageRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  r.get(
    '/farm_animal/:id/muzzle_images',
    { onRequest: app.requireUser, schema: { params: AnimalParams } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const id = Number(request.params.id);
      // Called only for its refusal: the result is dropped, but an animal not found on this farm
      // stops the request here instead of looking like one without pictures.
      await findAnimal(repos, farmId, id);
      const rows = await repos.muzzleEnrolments.listForAnimal(farmId, id);
      const data: MuzzleImageList = rows.map((row) => ({
        farm_animal_image_id: row.id,
        image_urls: muzzleImageUrl(row.picture_name),
      }));
      return ok(data);
    },
  );
}
