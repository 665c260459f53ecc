/*
 * Lists, loads, adds and updates medical examinations. The add takes several animals from its body
 * and resolves all of them before any value is checked or written, while the update concerns one
 * animal of the path and a record named in the body. Both saves build their values with
 * examinationValues, which looks the examination and its result up in the stored options.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { farmScope } from '../../herd/farmScope';
import { badRequest, notFound } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import { ListQuerySchema } from '../../lists/listQuery';
import type { RecordRepositories } from '../../repositories/records';
import { examinationList, type ExaminationValues } from '../../repositories/records/examinations';
import { animalScope, animalsOfFarm, listAnswer, type RecordRouteOptions } from './context';
import {
  animalIdList,
  dateText,
  idOrNull,
  idOrZero,
  namedRecord,
  note,
  pathId,
  recordDate,
  required,
  sameAnimal,
  textOf,
} from './fields';
import { AnimalParams, insertEach, loadRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Medical examination not found.';
/**
 * Answers an unknown kind of examination in the list path, as opposed to an unknown record.
 */
const UNKNOWN_EXAMINATION = 'Examination not found.';

const ListParams = Type.Object({ examinationId: Type.String(), animalId: Type.String() });

/** One body for both saves: the add names its animals, the update its record. */
export const ExaminationBody = Type.Object({
  animal_ids: Type.Optional(animalIdList()),
  farm_animal_examination_id: idOrZero(),
  animal_examination_id: idOrZero(),
  farm_examination_id: idOrZero(),
  farm_examination_result_id: idOrZero(),
  examination_date: dateText(),
  diagnosis: note(1000),
  treatment_drugs: note(1000),
  notes: note(1000),
});
type ExaminationInput = Static<typeof ExaminationBody>;

/**
 * The checks run in a fixed order and the first failure is the answer. The examination has to be
 * settled before the result, because a result counts only under its own examination: result 301
 * with examination 2 is refused with a pointer to /dropdowns/farm_examination/2/result.
 */
async function examinationValues(
  records: RecordRepositories,
  body: ExaminationInput,
  now: number,
): Promise<ExaminationValues> {
  const examinationId = required(idOrNull(body.farm_examination_id), 'farm_examination_id');
  if (!(await records.options.findExamination(examinationId))) {
    throw badRequest(
      'farm_examination_id must be one of the options of /dropdowns/farm_examination',
    );
  }
  const date = recordDate(body.examination_date, 'examination_date', now);
  const resultId = required(
    idOrNull(body.farm_examination_result_id),
    'farm_examination_result_id',
  );
  if (!(await records.options.findResult(examinationId, resultId))) {
    throw badRequest(
      `farm_examination_result_id must be one of the results of ` +
        `/dropdowns/farm_examination/${examinationId}/result`,
    );
  }
  const diagnosis = textOf(body.diagnosis);
  // textOf trims, so a diagnosis of two spaces is '' here and counts as missing. The drugs and the
  // notes may be empty and are then kept as ''.
  if (!diagnosis) throw badRequest('diagnosis is required');
  return {
    farm_examination_id: examinationId,
    farm_examination_result_id: resultId,
    examination_date: date,
    diagnosis,
    treatment_drugs: textOf(body.treatment_drugs),
    notes: textOf(body.notes),
  };
}

/** An animal's medical examinations. */
export async function examinationRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  // 0 in place of the examination lists every kind of examination.
  r.get(
    '/farm_examination/:examinationId/animal/:animalId/list',
    { ...guard, schema: { params: ListParams, querystring: ListQuerySchema } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      const raw = request.params.examinationId;
      // Only the exact text "0" means every kind; "00" fails the id pattern and is answered as an
      // unknown examination.
      const examinationId = raw === '0' ? null : pathId(raw, UNKNOWN_EXAMINATION);
      // Without this lookup an unknown kind would go on to the list query instead of being
      // answered with 404.
      if (examinationId !== null && !(await records.options.findExamination(examinationId))) {
        throw notFound(UNKNOWN_EXAMINATION);
      }
      return listAnswer(app, request, examinationList, request.query, (list) =>
        records.examinations.list(animal.id, examinationId, list),
      );
    },
  );

  loadRoute(app, records, {
    path: '/farm_animal/:animalId/examination/:recordId',
    param: 'recordId',
    repository: records.examinations,
    notFound: NOT_FOUND,
  });

  // One examination of several animals is one record per animal, all saved or none.
  r.post(
    '/farm_examination/animals',
    { ...guard, schema: { body: ExaminationBody } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      // The schema has to leave animal_ids optional because an update may omit it, so the add
      // insists on it here.
      const ids = required(request.body.animal_ids ?? null, 'animal_ids');
      // Ids are compared as numbers and repeats dropped: ['7', 7, '9'] gives one record each for
      // animals 7 and 9.
      const animals = await animalsOfFarm(records, farmId, ids);
      const now = app.clock();
      const values = await examinationValues(records, request.body, now);
      // The insert must go through the tx handed in, not through records, or it would not belong
      // to the shared transaction. The values were built once above, so each animal gets the same
      // ones.
      return insertEach(
        records,
        animals,
        (tx, animalId) => tx.examinations.insert(animalId, values, now),
        (id, animal) => records.examinations.find(animal.id, id),
      );
    },
  );

  r.post(
    '/farm_animal/:animalId/update_examination',
    { ...guard, schema: { params: AnimalParams, body: ExaminationBody } },
    async (request) => {
      const { animal } = await animalScope(app, records, request, request.params.animalId);
      const { animal_ids: named } = request.body;
      // The record id comes from either of two body members: 0 and 12 give 12, 12 and 13 are
      // refused as contradictory, and 0 in both is reported as farm_animal_examination_id missing.
      return updateRecord(app, {
        id: namedRecord(request.body, 'farm_animal_examination_id', 'animal_examination_id'),
        notFound: NOT_FOUND,
        find: (id) => records.examinations.find(animal.id, id),
        // The ids may arrive as digits in text, and sameAnimal compares strictly, so '7' has to
        // become 7 first.
        check: () => named && sameAnimal(named.map(Number), animal.id, 'animal_ids'),
        values: (now) => examinationValues(records, request.body, now),
        write: (id, values, now) => records.examinations.update(id, values, now),
      });
    },
  );
}
