/*
 * Reads the choices offered by the record forms, each as a `key` and a `value` with a few extra
 * members. The inner functions build a query without running it; the returned methods either order
 * it into a whole list or narrow it to one id, so a list and a single lookup select the same
 * columns. Lists come by `position`, with `id` settling ties. Semen batches take one step more,
 * because their flag is stored as a number and handed out as a boolean.
 */
import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { OptionItem } from '../options';

export interface VaccineOption extends OptionItem {
  manufacturer: string;
  /** Key of option list 32. */
  vaccination_for: number;
}

export interface SemenBatchOption extends OptionItem {
  bull_name: string;
  breed: string;
  semen_batch_no: string;
  station: string;
  sex_sorted_semen: boolean;
}

export interface AiTechnicianOption extends OptionItem {
  ai_centre: string;
}

/** The option lists of the record forms that no herd table keeps. */
export function createRecordOptionsRepository({ db }: Queryable) {
  const examinations = () => db.selectFrom('examinations').select(['id as key', 'name as value']);
  const results = (examinationId: number) =>
    db
      .selectFrom('examination_results')
      .select(['id as key', 'name as value'])
      .where('examination_id', '=', examinationId);
  const vaccines = () =>
    db
      .selectFrom('vaccines')
      .select(['id as key', 'name as value', 'manufacturer', 'vaccination_for']);
  // The label is put together in SQL: bull 'Raja', breed 'Gir' and batch 'B7' give 'Raja (Gir)
  // B7'. A null in one of the three would make the whole label null.
  const semenBatches = () =>
    db
      .selectFrom('semen_batches')
      .select([
        'id as key',
        sql<string>`bull_name || ' (' || breed || ') ' || batch_no`.as('value'),
        'bull_name',
        'breed',
        'batch_no as semen_batch_no',
        'station',
        'sex_sorted',
      ]);

  return {
    examinations: (): Promise<OptionItem[]> =>
      examinations().orderBy('position').orderBy('id').execute(),
    findExamination: (id: number): Promise<OptionItem | undefined> =>
      examinations().where('id', '=', id).executeTakeFirst(),
    results: (examinationId: number): Promise<OptionItem[]> =>
      results(examinationId).orderBy('position').orderBy('id').execute(),
    // The examination's filter is already in the base query, so a result id of another examination
    // gives undefined.
    findResult: (examinationId: number, id: number): Promise<OptionItem | undefined> =>
      results(examinationId).where('id', '=', id).executeTakeFirst(),
    vaccines: (): Promise<VaccineOption[]> =>
      vaccines().orderBy('position').orderBy('id').execute(),
    findVaccine: (id: number): Promise<VaccineOption | undefined> =>
      vaccines().where('id', '=', id).executeTakeFirst(),
    async semenBatches(): Promise<SemenBatchOption[]> {
      const rows = await semenBatches().orderBy('position').orderBy('id').execute();
      return rows.map(toSemenBatch);
    },
    async findSemenBatch(id: number): Promise<SemenBatchOption | undefined> {
      const row = await semenBatches().where('id', '=', id).executeTakeFirst();
      // An unknown id leaves `row` undefined, which is passed on unconverted.
      return row && toSemenBatch(row);
    },
    aiTechnicians: (): Promise<AiTechnicianOption[]> =>
      db
        .selectFrom('ai_technicians')
        .select(['id as key', 'name as value', 'ai_centre'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
  };
}

interface SemenBatchRow extends Omit<SemenBatchOption, 'sex_sorted_semen'> {
  sex_sorted: number;
}

/**
 * Taking `sex_sorted` out of the rest keeps the stored name from reaching the option. A stored 1
 * gives true, and any other number gives false.
 */
function toSemenBatch({ sex_sorted, ...row }: SemenBatchRow): SemenBatchOption {
  return { ...row, sex_sorted_semen: sex_sorted === 1 };
}

export type RecordOptionsRepository = ReturnType<typeof createRecordOptionsRepository>;
