/*
 * Writes a status update of an animal together with its history entry, and reads that history
 * back. The write takes the animal's lock, sets the status and adds the entry in one transaction,
 * so neither is kept without the other. Both routes look the animal up within the farm that
 * farmScope gives for the request.
 */
import type { FastifyInstance } from 'fastify';

import { toHistoryEntry } from '../herd/animalRecord';
import { farmScope } from '../herd/farmScope';
import { toIdOrNull, trimmed } from '../herd/values';
import { badRequest, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { StatusUpdateBody } from '../wire/herd';
import { AnimalParams, findAnimal, findAnimalToChange } from './animals';

/** Status updates of an animal and the history of its status changes and group moves. */
export async function animalUpdateRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };

  r.post(
    '/AnimalStatusUpdate/animal-updates',
    { ...guarded, schema: { body: StatusUpdateBody } },
    async (request) => {
      const { farmId, userId } = await farmScope(app, request);
      // The casts here and below drop null from the type, so they rely on StatusUpdateBody
      // refusing values that are not ids.
      const id = toIdOrNull(request.body.farm_animal_id) as number;
      const statusId = toIdOrNull(request.body.animal_status) as number;
      const remark = trimmed(request.body.notes);
      const now = app.clock();
      const entryId = await repos.transaction(async (tx) => {
        const animal = await findAnimalToChange(tx, farmId, id);
        const status = await tx.options.find('animal_statuses', statusId);
        if (!status) throw badRequest(`animal_status ${statusId} is not a known animal status`);
        // Worded from the row read under the lock, before setStatus runs. Sending the status the
        // animal already has still writes an entry, as a confirmation.
        const change =
          animal.animal_status_id === statusId
            ? `Status confirmed as ${status.value}.`
            : `Status changed from ${animal.animal_status_name} to ${status.value}.`;
        await tx.animals.setStatus(id, statusId, now);
        return tx.animalHistory.add(
          {
            farmAnimalId: id,
            kind: 'status',
            statusId,
            groupId: null,
            notes: remark ? `${change} ${remark}` : change,
            userId,
          },
          now,
        );
      });
      const entry = await repos.animalHistory.find(entryId);
      return ok(entry ? toHistoryEntry(entry) : null, 'Status updated successfully.');
    },
  );

  r.get(
    '/AnimalStatusUpdate/animal-updates/:id',
    { ...guarded, schema: { params: AnimalParams } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      // The history is fetched by animal id alone, so this lookup is what keeps another farm's
      // history from being returned.
      const animal = await findAnimal(repos, farmId, Number(request.params.id));
      return ok((await repos.animalHistory.forAnimal(animal.id)).map(toHistoryEntry));
    },
  );
}
