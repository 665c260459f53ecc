/*
 * Lists, loads, adds and updates the body weights of one animal. Both saves first settle the
 * animal within the caller's farm through animalScope, and both turn the body into stored values
 * with weightValues. The add checks, inserts and answers by itself, while the update passes its
 * steps to updateRecord as callbacks.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, ok } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import { weightList, type WeightValues } from '../../repositories/records/weights';
import { animalScope, SAVED, type RecordRouteOptions } from './context';
import {
  animalIdOrList,
  dateText,
  idList,
  measure,
  numberOrNull,
  pathId,
  recordDate,
  sameAnimal,
} from './fields';
import { AnimalParams, listRoute, loadInFarmRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Body weight not found.';
const MAX_KG = 999;
const MAX_INCHES = 300;

const UpdateParams = Type.Object({ animalId: Type.String(), recordId: Type.String() });

/** An add names the animal in the path only; an update after a load also in the body. */
export const WeightBody = Type.Object({
  record_date: dateText(),
  weight: measure(MAX_KG),
  height: measure(MAX_INCHES),
  length: measure(MAX_INCHES),
  farm_animal_id: Type.Optional(animalIdOrList()),
});
type WeightInput = Static<typeof WeightBody>;

/**
 * The schema lets an absent member, null, '' and 0 through, and all four end here as missing. A
 * weight of 0 gives "weight is required", while 1000 never gets this far because the schema stops
 * it at 999.
 */
function positive(value: number | string | null | undefined, member: string): number {
  const number = numberOrNull(value);
  // The numeric fields turn a typed 0 into an empty value, so 0 is never a measurement.
  if (!number) throw badRequest(`${member} is required`);
  return number;
}

/**
 * Members are judged from top to bottom and the first bad one decides the answer: weight 0
 * together with height '' reports only the weight.
 */
function weightValues(body: WeightInput, now: number): WeightValues {
  return {
    record_date: recordDate(body.record_date, 'record_date', now),
    weight: positive(body.weight, 'weight'),
    height: positive(body.height, 'height'),
    length: positive(body.length, 'length'),
  };
}

/** An animal's body weights and measurements. */
export async function bodyWeightRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/farm_animal_weight/animal/:animalId/list',
    definition: weightList,
    repository: records.weights,
  });
  loadInFarmRoute(app, {
    path: '/farm_animal_weight/:recordId',
    param: 'recordId',
    repository: records.weights,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.post(
    '/farm_animal_weight/:animalId/add',
    { ...guard, schema: { params: AnimalParams, body: WeightBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      const ids = idList(request.body.farm_animal_id);
      // An absent farm_animal_id is fine. For animal 7, [7, 7] passes and [7, 8] is refused.
      if (ids) sameAnimal(ids, animal.id, 'farm_animal_id');
      // One reading of the clock serves both the check for future dates and the insert.
      const now = app.clock();
      const id = await records.weights.insert(animal.id, weightValues(request.body, now), now);
      return ok(await records.weights.find(animal.id, id), SAVED);
    },
  );

  r.post(
    '/farm_animal_weight/:animalId/update/:recordId',
    { ...guard, schema: { params: UpdateParams, body: WeightBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      const ids = idList(request.body.farm_animal_id);
      // The write names the record by its id alone, so the tie between the record and the animal
      // of the path rests on find.
      return updateRecord(app, {
        id: pathId(request.params.recordId, NOT_FOUND),
        notFound: NOT_FOUND,
        find: (id) => records.weights.find(animal.id, id),
        check: () => ids && sameAnimal(ids, animal.id, 'farm_animal_id'),
        values: async (now) => weightValues(request.body, now),
        write: (id, values, now) => records.weights.update(id, values, now),
      });
    },
  );
}
