/*
 * Serves the list, load, add and update of an animal's pregnancy diagnoses. The animal comes from
 * the path and is resolved by animalScope; ids in the body are only compared with the path and
 * never choose what is saved. Both saves go through the same conversion, which insists on a status
 * from the option list before any write takes place.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ok } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import { pregnancyList, type PregnancyValues } from '../../repositories/records/pregnancies';
import { animalScope, checkOption, SAVED, type RecordRouteOptions } from './context';
import {
  dateText,
  idOrNull,
  idOrZero,
  note,
  pathId,
  recordDate,
  required,
  sameAnimal,
  sameRecord,
  textOf,
  timeOfDay,
  timeText,
} from './fields';
import { AnimalParams, listRoute, loadRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Pregnancy diagnosis not found.';

const RecordParams = Type.Object({ animalId: Type.String(), pregnancyId: Type.String() });

/** `farm_id` and `status_id` come back as the server gave them and are not taken from the app. */
export const PregnancyBody = Type.Object({
  date: dateText(),
  time: timeText(),
  pregnancy_status: idOrZero(),
  veterinarian: note(100),
  notes: note(1000),
  farm_animal_id: idOrZero(),
  farm_animal_pregnancy_id: idOrZero(),
  farm_id: idOrZero(),
  status_id: idOrZero(),
});
type PregnancyInput = Static<typeof PregnancyBody>;

/**
 * Builds the stored values from the members it reads, so farm_id and status_id in the body have no
 * effect. The animal id is a parameter only for the comparison with the body.
 */
async function pregnancyValues(
  app: FastifyInstance,
  body: PregnancyInput,
  animalId: number,
  now: number,
): Promise<PregnancyValues> {
  const named = idOrNull(body.farm_animal_id);
  // A missing or 0 animal id is accepted, since the path already names the animal. With animal 12
  // in the path, a body naming 15 is compared and refused.
  if (named !== null) sameAnimal([named], animalId, 'farm_animal_id');
  const date = recordDate(body.date, 'date', now);
  const time = timeOfDay(body.time, 'time');
  // An empty status is refused before the option lookup, so the user is told that it is missing
  // and not that it is an unknown choice.
  const status = required(idOrNull(body.pregnancy_status), 'pregnancy_status');
  await checkOption(app, 19, status, 'pregnancy_status');
  return {
    date,
    time,
    pregnancy_status: status,
    veterinarian: textOf(body.veterinarian),
    notes: textOf(body.notes),
  };
}

/** An animal's pregnancy diagnoses; the list's query follows the animal id directly. */
export async function pregnancyRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/farm_animal_pregnancy/:animalId',
    definition: pregnancyList,
    repository: records.pregnancies,
  });
  // The list path has one segment after its prefix and this one has three, so the two GET routes
  // cannot catch each other's requests.
  loadRoute(app, records, {
    path: '/farm_animal_pregnancy/:animalId/animal_pregnancy/:pregnancyId',
    param: 'pregnancyId',
    repository: records.pregnancies,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.post(
    '/farm_animal_pregnancy/:animalId',
    { ...guard, schema: { params: AnimalParams, body: PregnancyBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      // The same time is used to check the date and to insert the record.
      const now = app.clock();
      const values = await pregnancyValues(app, request.body, animal.id, now);
      const id = await records.pregnancies.insert(animal.id, values, now);
      // Read back under the same animal, so the answer has the shape that the load route gives.
      return ok(await records.pregnancies.find(animal.id, id), SAVED);
    },
  );

  r.post(
    '/farm_animal_pregnancy/:animalId/animal_pregnancy/:pregnancyId',
    { ...guard, schema: { params: RecordParams, body: PregnancyBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      // Parsed outside the callbacks because the lookup and the comparison with the body share it.
      const id = pathId(request.params.pregnancyId, NOT_FOUND);
      return updateRecord(app, {
        id,
        notFound: NOT_FOUND,
        find: (recordId) => records.pregnancies.find(animal.id, recordId),
        // Runs only after the record was found under this animal, so a wrong path is answered as
        // not found even when the body's id differs as well.
        check: () =>
          sameRecord(
            idOrNull(request.body.farm_animal_pregnancy_id),
            id,
            'farm_animal_pregnancy_id',
          ),
        // Called by updateRecord after the check and before the write, so a refused body leaves
        // the stored diagnosis unchanged.
        values: (now) => pregnancyValues(app, request.body, animal.id, now),
        write: (recordId, values, now) => records.pregnancies.update(recordId, values, now),
      });
    },
  );
}
