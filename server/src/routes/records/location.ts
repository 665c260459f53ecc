/*
 * Serves an animal's GPS history as a list, and the load, add and update of its stays in sheds. A
 * stay is accepted only when its shed belongs to the farm and its end does not come before its
 * start. The add and the update both take the farm and the animal from animalScope and build their
 * values through the same conversion, so the same rules hold for both.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, ok } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import { gpsHistoryList } from '../../repositories/records/gpsPositions';
import type { ShedLocationValues } from '../../repositories/records/shedLocations';
import { animalScope, SAVED, type RecordRouteOptions } from './context';
import {
  animalIdOrList,
  dateText,
  idList,
  idOrNull,
  idOrZero,
  pathId,
  recordDate,
  required,
  sameAnimal,
} from './fields';
import { AnimalParams, listRoute, loadRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Shed location not found.';

const RecordParams = Type.Object({ animalId: Type.String(), recordId: Type.String() });

/**
 * The date, id and animal members may arrive empty as far as the schema goes; what a stay must
 * have is enforced in shedLocationValues.
 */
export const ShedLocationBody = Type.Object({
  start_date: dateText(),
  end_date: dateText(),
  farm_shed_id: idOrZero(),
  farm_animal_id: Type.Optional(animalIdOrList()),
});
type ShedLocationInput = Static<typeof ShedLocationBody>;

/**
 * Checks run from the animal named in the body, through the dates, to the shed. The query for the
 * shed thus comes after the refusals that need no database.
 */
async function shedLocationValues(
  app: FastifyInstance,
  farmId: number,
  animalId: number,
  body: ShedLocationInput,
  now: number,
): Promise<ShedLocationValues> {
  // The animal in the body is optional, because the path already names it. When it is given it
  // must agree with the path, and it never selects the animal.
  const ids = idList(body.farm_animal_id);
  if (ids) sameAnimal(ids, animalId, 'farm_animal_id');
  const start = recordDate(body.start_date, 'start_date', now);
  const end = recordDate(body.end_date, 'end_date', now);
  const shedId = required(idOrNull(body.farm_shed_id), 'farm_shed_id');
  // The lookup takes the farm id as well, so a shed of another farm is refused just like one that
  // does not exist.
  if (!(await app.repos.sheds.find(farmId, shedId))) {
    throw badRequest('farm_shed_id must be one of the sheds of /dropdowns/farm_sheds');
  }
  // Equal dates pass, so a stay may begin and end on the same day.
  if (end < start) throw badRequest('end_date must not be before start_date');
  return { start_date: start, end_date: end, farm_shed_id: shedId };
}

/** An animal's GPS position history, and the sheds it stayed in. */
export async function locationRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/farm_animal/:animalId/geo_location_devices/history_list',
    definition: gpsHistoryList,
    repository: records.gpsPositions,
  });
  loadRoute(app, records, {
    path: '/animals/:animalId/location/:recordId',
    param: 'recordId',
    repository: records.shedLocations,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.post(
    '/animals/:animalId/location',
    { ...guard, schema: { params: AnimalParams, body: ShedLocationBody } },
    async (request) => {
      const { animal, farmId } = await animalScope(app, records, request, request.params.animalId);
      // One reading of the clock serves both the date checks and the insert, so the two cannot
      // disagree about the current time.
      const now = app.clock();
      const values = await shedLocationValues(app, farmId, animal.id, request.body, now);
      const id = await records.shedLocations.insert(farmId, animal.id, values, now);
      return ok(await records.shedLocations.find(animal.id, id), SAVED);
    },
  );

  r.post(
    '/animals/:animalId/location/:recordId',
    { ...guard, schema: { params: RecordParams, body: ShedLocationBody } },
    async (request) => {
      const { animal, farmId } = await animalScope(app, records, request, request.params.animalId);
      return updateRecord(app, {
        id: pathId(request.params.recordId, NOT_FOUND),
        notFound: NOT_FOUND,
        // Looking up by the animal as well as the id makes a stay of another animal count as not
        // found, before anything is written.
        find: (id) => records.shedLocations.find(animal.id, id),
        values: (now) => shedLocationValues(app, farmId, animal.id, request.body, now),
        write: (id, values, now) => records.shedLocations.update(id, values, now),
      });
    },
  );
}
