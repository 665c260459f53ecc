/*
 * Answers the choices offered by the record forms: examinations and their results, vaccines, semen
 * batches and technicians. Each route needs a signed-in user and passes on what the options
 * repository returns; only the results route looks at its input first.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { notFound, ok } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import type { RecordRouteOptions } from './context';

const UNKNOWN_EXAMINATION = 'Examination not found.';

const ExaminationParams = Type.Object({ examinationId: Type.String() });

/** The option lists of the record forms that are not numbered lists. */
export async function recordOptionRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.get('/dropdowns/farm_examination', guard, async () => ok(await records.options.examinations()));

  // The form asks with 0 while no examination is chosen: there is nothing to offer yet.
  r.get(
    '/dropdowns/farm_examination/:examinationId/result',
    { ...guard, schema: { params: ExaminationParams } },
    async (request) => {
      const raw = request.params.examinationId;
      if (raw === '0') return ok([]);
      // Text that is not a plain positive number, such as "abc" or "007", becomes id 0. It then
      // goes through the same lookup as an unknown id, which relies on no examination having id 0.
      const id = /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : 0;
      // Checked separately so that an unknown examination answers not found, while a known one
      // without results can still answer an empty list.
      if (!(await records.options.findExamination(id))) throw notFound(UNKNOWN_EXAMINATION);
      return ok(await records.options.results(id));
    },
  );

  r.get('/dropdowns/vaccines', guard, async () => ok(await records.options.vaccines()));
  r.get('/dropdowns/semen_batches', guard, async () => ok(await records.options.semenBatches()));
  r.get('/dropdowns/ai_technicians', guard, async () => ok(await records.options.aiTechnicians()));
}
