import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../context';
import { toAnimalRecord } from '../herd/animalRecord';
import { farmScope } from '../herd/farmScope';
import { identifierOf } from '../herd/values';
import { badRequest, notFound, ok } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { listPage } from '../lists/listPage';
import { ListQuerySchema, parseListQuery } from '../lists/listQuery';
import { animalLocationList } from '../repositories/tracing';
import { EarTagLookupBody, type AnimalLocationRow, type CheckAnswer } from '../wire/identification';
import type { ListPage } from '../wire/lists';
import { findAnimal } from './animals';

/** The longest code the owner registration maps as a GPS device. */
const MAX_DEVICE_CODE = 64;

/**
 * What a device worn on a farm the asker does not belong to shows instead of its animal and
 * farm: that it is taken, but not by whom.
 */
export const HIDDEN_EAR_TAG = '(not shown)';
export const HIDDEN_FARM_NAME = 'another farm';

const DeviceParams = Type.Object({ code: Type.String() });

/** Finding animals by what they carry: a GPS device, an ear tag, a position. */
export async function tracingRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };

  // Asked before a device is fitted, by whoever fits it: no farm of the asker's is needed.
  r.get(
    '/superadmin/geo_location_devices/:code/check_existing',
    { ...guarded, schema: { params: DeviceParams } },
    async (request) => {
      const user = currentUser(request);
      // Stored device codes went through the same cleaning, so they compare as equals.
      const code = identifierOf(request.params.code, 'The device code');
      if (code === '') throw badRequest('The device code must not be empty.');
      if ([...code].length > MAX_DEVICE_CODE) {
        throw badRequest(`The device code must be at most ${MAX_DEVICE_CODE} characters.`);
      }
      const wearer = await repos.tracing.deviceWearer(code);
      if (!wearer) return ok<CheckAnswer>({ is_existing: false, ear_tag: '', farm_name: '' });
      const own = await repos.farms.isMember(user.id, wearer.farm_id);
      return ok<CheckAnswer>({
        is_existing: true,
        ear_tag: own ? wearer.ear_tag_id : HIDDEN_EAR_TAG,
        farm_name: own ? wearer.farm_name : HIDDEN_FARM_NAME,
      });
    },
  );

  r.post(
    '/farm_animal/by_ear_tag',
    { ...guarded, schema: { body: EarTagLookupBody } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const earTag = identifierOf(request.body.ear_tag, 'ear_tag');
      if (earTag === '') throw badRequest('ear_tag must not be empty');
      const id = await repos.tracing.animalByEarTag(farmId, earTag);
      if (id === undefined) throw notFound(`No animal with ear tag ${earTag} in this farm.`);
      return ok(toAnimalRecord(await findAnimal(repos, farmId, id), requestOrigin(request)));
    },
  );

  r.get(
    '/farm_animal/location',
    { ...guarded, schema: { querystring: ListQuerySchema } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const list = parseListQuery(animalLocationList, request.query, app.engine.sql);
      const { rows, total } = await repos.tracing.latestPositions(farmId, list);
      return ok<ListPage<AnimalLocationRow>>(listPage(request, list, rows, total));
    },
  );
}
