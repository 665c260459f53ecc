/*
 * Serves the list, load, add and update of milkings. One add can cover several animals: their ids
 * are resolved within the caller's farm, the body is converted once, and insertEach saves the same
 * values for each animal. Load and update have no animal in their path, so the farm id is what
 * limits them to the caller's records.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../../herd/farmScope';
import { badRequest } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import { milkYieldList, type MilkYieldValues } from '../../repositories/records/milkYields';
import { animalsOfFarm, type RecordRouteOptions } from './context';
import {
  amount,
  animalIdOrList,
  dateText,
  idList,
  note,
  numberOrNull,
  pathId,
  recordDate,
  required,
  sameAnimal,
  textOf,
} from './fields';
import { insertEach, listRoute, loadInFarmRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Milk yield not found.';

/** Milkings start on the quarter hour, from 06:00:00 to 23:45:00. */
export const MILKING_START_TIMES: readonly string[] = Array.from({ length: 72 }, (_, index) => {
  // Four entries make an hour, counted from 6. Index 0 gives 06:00:00, index 5 gives 07:15:00, and
  // the last index, 71, gives hour 6 + 17 = 23 and minute 3 * 15 = 45.
  const hour = String(6 + Math.floor(index / 4)).padStart(2, '0');
  const minute = String((index % 4) * 15).padStart(2, '0');
  return `${hour}:${minute}:00`;
});
/**
 * The array keeps the times in order for other modules; the set answers the membership test on
 * each save.
 */
const START_TIMES = new Set(MILKING_START_TIMES);

const RecordParams = Type.Object({ recordId: Type.String() });

/** The form sends the numbers, and the start time, as 0 when they are empty. */
export const MilkYieldBody = Type.Object({
  date: dateText(),
  milking_start_time: Type.Optional(
    Type.Union([Type.Literal(0), Type.String({ maxLength: 8 }), Type.Null()], {
      description: 'must be a time of day as HH:MM:SS',
    }),
  ),
  milkyeild: Type.Optional(
    Type.Union([Type.Number({ minimum: 0, maximum: 999 }), Type.Literal(''), Type.Null()], {
      description: 'must be a number from 1 to 999',
    }),
  ),
  milking_time: Type.Optional(
    Type.Union(
      [
        Type.Integer({ minimum: 0, maximum: 999 }),
        Type.String({ pattern: '^\\s*[0-9]{0,3}\\s*$' }),
        Type.Null(),
      ],
      { description: 'must be a whole number of minutes from 1 to 999' },
    ),
  ),
  fat_age: amount(999),
  snf_age: amount(999),
  protien_content: note(50),
  farm_animal_id: Type.Optional(animalIdOrList()),
});
type MilkYieldInput = Static<typeof MilkYieldBody>;

/**
 * Applies the rules the schema leaves open, since the schema has to admit the 0 and blank values
 * of an empty form. Start time, yield and duration are required here, while fat_age and snf_age
 * fall back to 0.
 */
function milkYieldValues(body: MilkYieldInput, now: number): MilkYieldValues {
  const date = recordDate(body.date, 'date', now);
  const start = body.milking_start_time;
  if (start === 0 || start === null || start === undefined || start.trim() === '') {
    throw badRequest('milking_start_time is required');
  }
  // The match is on the exact text after trimming, so "06:15:00" passes while "06:15" and
  // "06:10:00" are refused.
  if (!START_TIMES.has(start.trim())) {
    throw badRequest('milking_start_time must be a quarter hour from 06:00:00 to 23:45:00');
  }
  const litres = numberOrNull(body.milkyeild);
  // An empty yield and a yield of 0 are both reported as missing. A value such as 0.5 gets past
  // this line and is refused by the next one as out of range.
  if (!litres) throw badRequest('milkyeild is required');
  if (litres < 1) throw badRequest('milkyeild must be a number from 1 to 999');
  // Minutes may come as a number or as text: " 12 " becomes 12. Blank text converts to 0, so it is
  // refused as missing just like null, 0 or an absent member.
  const minutes = body.milking_time === null ? 0 : Number(body.milking_time ?? 0);
  if (!minutes) throw badRequest('milking_time is required');
  return {
    date,
    milking_start_time: start.trim(),
    milkyeild: litres,
    milking_time: minutes,
    fat_age: numberOrNull(body.fat_age) ?? 0,
    snf_age: numberOrNull(body.snf_age) ?? 0,
    protien_content: textOf(body.protien_content),
  };
}

/** An animal's milkings. Saves name the animal in the body and loads the milking alone. */
export async function milkYieldRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/animal/farm_animal_milkyeild/:animalId/list',
    definition: milkYieldList,
    repository: records.milkYields,
  });
  // The record is found through the farm, because this path carries no animal id.
  loadInFarmRoute(app, {
    path: '/animal/farm_animal_milkyeild/:recordId',
    param: 'recordId',
    repository: records.milkYields,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.post(
    '/animal/farm_animal_milkyeild',
    { ...guard, schema: { body: MilkYieldBody } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const ids = required(idList(request.body.farm_animal_id), 'farm_animal_id');
      // The animals are resolved before the values are checked and before anything is inserted.
      // Their order here is also the order of the answer.
      const animals = await animalsOfFarm(records, farmId, ids);
      const now = app.clock();
      // Converted once outside the transaction, so a refused body opens no transaction and every
      // animal gets identical values and the same time.
      const values = milkYieldValues(request.body, now);
      return insertEach(
        records,
        animals,
        (tx, animalId) => tx.milkYields.insert(animalId, values, now),
        (id) => records.milkYields.findInFarm(farmId, id),
      );
    },
  );

  r.post(
    '/animal/farm_animal_milkyeild/:recordId',
    { ...guard, schema: { params: RecordParams, body: MilkYieldBody } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const ids = idList(request.body.farm_animal_id);
      return updateRecord(app, {
        id: pathId(request.params.recordId, NOT_FOUND),
        notFound: NOT_FOUND,
        find: (id) => records.milkYields.findInFarm(farmId, id),
        // The animal can only be compared once the record is loaded, because the record itself
        // says whose milking it is. A body without an animal skips the check.
        check: (record) => ids && sameAnimal(ids, record.farm_animal_id, 'farm_animal_id'),
        // The conversion is synchronous; the async wrapper turns its refusals into a rejected
        // promise, as updateRecord's interface expects.
        values: async (now) => milkYieldValues(request.body, now),
        write: (id, values, now) => records.milkYields.update(id, values, now),
      });
    },
  );
}
