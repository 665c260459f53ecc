/*
 * Serves the list, load, add and update of vaccinations. An add names one or more animals in its
 * body and stores a record for each, whereas an update names one animal in the path and its record
 * in the body. Both convert the body through the same function, which needs a known vaccine and
 * checks the chosen options. The add then goes to insertEach and the update to updateRecord, which
 * do the writing and read the saved rows back.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../../herd/farmScope';
import { badRequest } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import type { RecordRepositories } from '../../repositories/records';
import { vaccinationList, type VaccinationValues } from '../../repositories/records/vaccinations';
import { animalScope, animalsOfFarm, checkOption, type RecordRouteOptions } from './context';
import {
  animalIdList,
  count,
  dateText,
  idOrNull,
  idOrZero,
  namedRecord,
  note,
  numberOrNull,
  recordDate,
  required,
  sameAnimal,
  textOf,
} from './fields';
import { AnimalParams, insertEach, listRoute, loadRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Vaccination not found.';

/**
 * One body for both saves: the add names its animals, the update its record. An edited record
 * comes back with every member it was loaded with; those without a field are not read.
 */
export const VaccinationBody = Type.Object({
  animal_ids: Type.Optional(animalIdList()),
  farm_animal_vaccination_id: idOrZero(),
  animal_vaccination_id: idOrZero(),
  farm_vaccine_id: idOrZero(),
  date_administered: dateText(),
  dosage: note(50),
  vaccination_for: idOrZero(),
  vaccination_type: idOrZero(),
  manufacturer: note(100),
  batch_number: note(50),
  vaccination_charge: count(1_000_000),
  receipt_number: note(50),
  employee_code: note(50),
  notes: note(1000),
});
type VaccinationInput = Static<typeof VaccinationBody>;

/**
 * Does not look at the animals or the record id, which lets one result be written for many
 * animals. The handlers deal with those members themselves.
 */
async function vaccinationValues(
  app: FastifyInstance,
  records: RecordRepositories,
  body: VaccinationInput,
  now: number,
): Promise<VaccinationValues> {
  const vaccineId = required(idOrNull(body.farm_vaccine_id), 'farm_vaccine_id');
  // Only the existence of the vaccine matters here; nothing is copied from its row into the
  // values.
  const vaccine = await records.options.findVaccine(vaccineId);
  if (!vaccine)
    throw badRequest('farm_vaccine_id must be one of the options of /dropdowns/vaccines');
  const date = recordDate(body.date_administered, 'date_administered', now);
  // Purpose and type may be null, unlike the vaccine, so leaving them empty does not block a save.
  const purpose = idOrNull(body.vaccination_for);
  await checkOption(app, 32, purpose, 'vaccination_for');
  const type = idOrNull(body.vaccination_type);
  await checkOption(app, 20, type, 'vaccination_type');
  return {
    farm_vaccine_id: vaccineId,
    date_administered: date,
    dosage: textOf(body.dosage),
    // Stored as sent: a purpose or maker the user cleared stays cleared.
    vaccination_for: purpose,
    vaccination_type: type,
    manufacturer: textOf(body.manufacturer),
    batch_number: textOf(body.batch_number),
    vaccination_charge: numberOrNull(body.vaccination_charge),
    receipt_number: textOf(body.receipt_number),
    employee_code: textOf(body.employee_code),
    notes: textOf(body.notes),
  };
}

/** An animal's vaccinations. */
export async function vaccinationRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/vaccination/animal/:animalId/list',
    definition: vaccinationList,
    repository: records.vaccinations,
  });
  // The record id comes before the animal id in this path, but the parameters are read by name, so
  // the order makes no difference to loadRoute.
  loadRoute(app, records, {
    path: '/vaccination/:recordId/animals/:animalId',
    param: 'recordId',
    repository: records.vaccinations,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  // One vaccination of several animals is one record per animal, all saved or none.
  r.post(
    '/vaccination/animals',
    { ...guard, schema: { body: VaccinationBody } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      // An omitted list is turned into null so that it is reported as a missing member.
      const ids = required(request.body.animal_ids ?? null, 'animal_ids');
      // The ids are resolved within the caller's farm before the values are built, and only the
      // animals returned from here are written to.
      const animals = await animalsOfFarm(records, farmId, ids);
      const now = app.clock();
      // Built once before the transaction, so a refused vaccine or option stops the add before any
      // record is inserted.
      const values = await vaccinationValues(app, records, request.body, now);
      return insertEach(
        records,
        animals,
        (tx, animalId) => tx.vaccinations.insert(animalId, values, now),
        (id, animal) => records.vaccinations.find(animal.id, id),
      );
    },
  );

  r.post(
    '/vaccination/animals/:animalId/update_vaccination',
    { ...guard, schema: { params: AnimalParams, body: VaccinationBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      // Here the list serves only as a cross-check, because the path says which animal is meant.
      const { animal_ids: named } = request.body;
      return updateRecord(app, {
        id: namedRecord(request.body, 'farm_animal_vaccination_id', 'animal_vaccination_id'),
        notFound: NOT_FOUND,
        // This lookup is what ties the id from the body to the animal in the path: the id of
        // another animal's vaccination finds nothing and ends as not found.
        find: (id) => records.vaccinations.find(animal.id, id),
        // The ids are converted to numbers before being compared with the numeric animal id.
        // Without a list the check is skipped.
        check: () => named && sameAnimal(named.map(Number), animal.id, 'animal_ids'),
        values: (now) => vaccinationValues(app, records, request.body, now),
        write: (id, values, now) => records.vaccinations.update(id, values, now),
      });
    },
  );
}
