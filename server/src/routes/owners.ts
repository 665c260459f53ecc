import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../herd/farmScope';
import { OwnerMapBody, readOwnerFields, toOwnerRecord } from '../herd/ownerInput';
import { identifierOf, toIdOrNull } from '../herd/values';
import { conflict, notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { attachDeviceReadings } from '../readings/ingest';
import { findAnimal } from './animals';

const OwnerParams = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,15}$', description: 'must be a whole number above 0' }),
});

export async function ownerRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };

  r.get('/owner/:id', { ...guarded, schema: { params: OwnerParams } }, async (request) => {
    const { farmId } = await farmScope(app, request);
    const owner = await repos.owners.find(farmId, Number(request.params.id));
    if (!owner) throw notFound('Owner not found.');
    return ok(toOwnerRecord(owner));
  });

  /**
   * Records an animal's owner and maps them, and a scanned GPS device, to the animal. The form
   * carries no owner id: the animal's own owner is corrected when the identity number matches
   * (or they had none); otherwise the farm's owner with that number, or a new one, takes over.
   */
  r.post(
    '/superadmin/geo_location_devices/animal_owner_map',
    { ...guarded, schema: { body: OwnerMapBody } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const animalId = toIdOrNull(request.body.farm_animal_id) as number;
      const deviceId = identifierOf(request.body.device_id, 'device_id');
      const now = app.clock();
      const ownerId = await repos.transaction(async (tx) => {
        // Mappings of one farm, and of one device, run one after another: each sees what the one
        // before it wrote, and none trips over the unique indexes. Always in this order.
        await tx.locks.take(`owner-map:${farmId}`);
        if (deviceId !== '') await tx.locks.take(`gps-device:${deviceId}`);
        const animal = await findAnimal(tx, farmId, animalId);
        const fields = await readOwnerFields(tx, request.body, now);
        const current =
          animal.owner_id === null ? undefined : await tx.owners.find(farmId, animal.owner_id);
        const sameOwner =
          current && (current.aadhar_uid === fields.aadhar_uid || current.aadhar_uid === '');
        const id = sameOwner ? current.id : await tx.owners.idByAadhar(farmId, fields.aadhar_uid);
        let owner: number;
        if (id === undefined) owner = await tx.owners.insert(farmId, fields, now);
        else {
          await tx.owners.update(id, fields, now);
          owner = id;
        }
        if (animal.owner_id !== owner) await tx.animals.setOwner(animalId, owner, now);
        if (deviceId !== '') {
          const wearer = await tx.animals.gpsWearer(deviceId);
          if (wearer !== undefined && wearer !== animalId) {
            throw conflict('This GPS device is already mapped to another animal.');
          }
          await tx.animals.setGpsDevice(animalId, deviceId, now);
          // Readings the device sent before it was mapped are the animal's from now on.
          await attachDeviceReadings(tx.readings, deviceId, now);
        }
        return owner;
      });
      return ok(
        { owner_id: ownerId, farm_animal_id: animalId, device_id: deviceId },
        'Owner mapped successfully.',
      );
    },
  );
}
