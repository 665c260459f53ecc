/*
 * Serves the list, load, add and update of an animal's inseminations. Both saves share one body
 * schema and one conversion, which turns the loosely filled form into the values the repository
 * stores and refuses options or semen batches that do not exist. Each handler first resolves the
 * animal through animalScope and then uses the id of the animal it got back, so records are looked
 * up and added under that animal. The add runs its steps here, while the update hands them to
 * updateRecord as callbacks.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, ok } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import type { RecordRepositories } from '../../repositories/records';
import {
  inseminationList,
  type InseminationValues,
} from '../../repositories/records/inseminations';
import { animalScope, checkOption, SAVED, type RecordRouteOptions } from './context';
import {
  amount,
  count,
  dateText,
  idOrNull,
  idOrZero,
  note,
  numberOrNull,
  pathId,
  recordDate,
  sameRecord,
  textOf,
  timeOfDay,
  timeText,
  yesNo,
  yesNoOrNull,
} from './fields';
import { AnimalParams, listRoute, loadRoute, updateRecord } from './kindRoutes';

/**
 * One text for a malformed id, an unknown record and a record of another animal, so the answer
 * does not tell them apart.
 */
const NOT_FOUND = 'Insemination not found.';
/**
 * Shared by price and amount_received, so both amounts have the same bound.
 */
const MAX_RUPEES = 1_000_000;
const MAX_DOSES = 20;

const RecordParams = Type.Object({ animalId: Type.String(), inseminationId: Type.String() });

/** The form leaves out every member that is empty, 0 or false. */
export const InseminationBody = Type.Object({
  insemination_date: dateText(),
  examination_date: dateText(),
  time: timeText(),
  price: amount(MAX_RUPEES),
  method: idOrZero(),
  detection_type: idOrZero(),
  semen: note(100),
  semen_batch_no: note(50),
  semen_id: idOrZero(),
  staff_responsible: note(100),
  ai_centre: note(100),
  no_of_doses_used: count(MAX_DOSES),
  no_of_wasted_semen_doses: count(MAX_DOSES),
  type_of_call: note(50),
  amount_received: amount(MAX_RUPEES),
  receipt_number: note(50),
  nominated_ai: yesNo(),
  sex_sorted_semen: yesNo(),
  notes: note(1000),
  embryo_id: Type.Optional(
    Type.Union([Type.String({ maxLength: 100 }), Type.Integer({ minimum: 0 }), Type.Null()], {
      description: 'must be a text of at most 100 characters',
    }),
  ),
  animal_insemination_id: idOrZero(),
});
type InseminationInput = Static<typeof InseminationBody>;

/**
 * Turns the body into a complete row for both add and update. Since the form omits empty members,
 * a member missing from an update is written as empty and does not keep its stored value.
 */
async function inseminationValues(
  app: FastifyInstance,
  records: RecordRepositories,
  body: InseminationInput,
  now: number,
): Promise<InseminationValues> {
  const method = idOrNull(body.method);
  await checkOption(app, 21, method, 'method');
  const detectionType = idOrNull(body.detection_type);
  await checkOption(app, 20, detectionType, 'detection_type');
  const semenId = idOrNull(body.semen_id);
  // The lookup is skipped when no batch was chosen, so an undefined batch is an error only
  // together with a non-null semen_id. The row is kept because its names fill blank semen fields
  // below.
  const batch = semenId === null ? undefined : await records.options.findSemenBatch(semenId);
  if (semenId !== null && !batch) {
    throw badRequest('semen_id must be one of the options of /dropdowns/semen_batches');
  }
  // The embryo id may arrive as text or as a number but is stored as text. 7 becomes "7" and " E1
  // " becomes "E1", while 0, null and a missing member all become the empty text.
  const embryo =
    body.embryo_id === 0 || body.embryo_id === null ? '' : String(body.embryo_id ?? '');
  return {
    insemination_date: recordDate(body.insemination_date, 'insemination_date', now),
    examination_date: recordDate(body.examination_date, 'examination_date', now),
    time: timeOfDay(body.time, 'time'),
    price: numberOrNull(body.price),
    method,
    detection_type: detectionType,
    // A chosen batch names its bull and straw number when the form leaves them blank.
    semen: textOf(body.semen) || (batch ? `${batch.bull_name} (${batch.breed})` : ''),
    semen_batch_no: textOf(body.semen_batch_no) || (batch?.semen_batch_no ?? ''),
    semen_id: semenId,
    staff_responsible: textOf(body.staff_responsible),
    ai_centre: textOf(body.ai_centre),
    no_of_doses_used: numberOrNull(body.no_of_doses_used),
    no_of_wasted_semen_doses: numberOrNull(body.no_of_wasted_semen_doses),
    type_of_call: textOf(body.type_of_call),
    amount_received: numberOrNull(body.amount_received),
    receipt_number: textOf(body.receipt_number),
    nominated_ai: yesNoOrNull(body.nominated_ai),
    sex_sorted_semen: yesNoOrNull(body.sex_sorted_semen),
    notes: textOf(body.notes),
    embryo_id: embryo.trim(),
  };
}

/** An animal's inseminations. */
export async function inseminationRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/animal/:animalId/insemination/list',
    definition: inseminationList,
    repository: records.inseminations,
  });
  // Fastify prefers a fixed path segment to a parameter, so a request for `insemination/list`
  // reaches the list route and is not read as a record id.
  loadRoute(app, records, {
    path: '/animal/:animalId/insemination/:inseminationId',
    param: 'inseminationId',
    repository: records.inseminations,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.post(
    '/animal/:animalId/insemination',
    { ...guard, schema: { params: AnimalParams, body: InseminationBody } },
    async (request) => {
      // The animal is resolved before the body's values are checked, so a caller who may not use
      // it learns nothing about the options.
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      const now = app.clock();
      const values = await inseminationValues(app, records, request.body, now);
      const id = await records.inseminations.insert(animal.id, values, now);
      // The record is read back after the insert, so the answer is the stored row and not the body
      // that was sent.
      return ok(await records.inseminations.find(animal.id, id), SAVED);
    },
  );

  r.post(
    '/animal/:animalId/insemination/:inseminationId',
    { ...guard, schema: { params: RecordParams, body: InseminationBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      // The id is parsed up front because both the lookup and the check that the body names the
      // same record need it.
      const id = pathId(request.params.inseminationId, NOT_FOUND);
      return updateRecord(app, {
        id,
        notFound: NOT_FOUND,
        find: (recordId) => records.inseminations.find(animal.id, recordId),
        // The path decides which record is saved; the id in the body is only compared with it,
        // once the record has been found.
        check: () =>
          sameRecord(idOrNull(request.body.animal_insemination_id), id, 'animal_insemination_id'),
        values: (now) => inseminationValues(app, records, request.body, now),
        write: (recordId, values, now) => records.inseminations.update(recordId, values, now),
      });
    },
  );
}
