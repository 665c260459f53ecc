import type { Db } from '../../db/database';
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
export function createRecordOptionsRepository(db: Db) {
  const examinations = db.prepare<[], OptionItem>(
    'SELECT id AS key, name AS value FROM examinations ORDER BY position, id',
  );
  const examination = db.prepare<[number], OptionItem>(
    'SELECT id AS key, name AS value FROM examinations WHERE id = ?',
  );
  const results = db.prepare<[number], OptionItem>(
    `SELECT id AS key, name AS value FROM examination_results WHERE examination_id = ?
     ORDER BY position, id`,
  );
  const result = db.prepare<[number, number], OptionItem>(
    'SELECT id AS key, name AS value FROM examination_results WHERE examination_id = ? AND id = ?',
  );
  const vaccines = db.prepare<[], VaccineOption>(
    `SELECT id AS key, name AS value, manufacturer, vaccination_for FROM vaccines
     ORDER BY position, id`,
  );
  const vaccine = db.prepare<[number], VaccineOption>(
    'SELECT id AS key, name AS value, manufacturer, vaccination_for FROM vaccines WHERE id = ?',
  );
  const semenSelect = `SELECT id AS key, bull_name || ' (' || breed || ') ' || batch_no AS value,
    bull_name, breed, batch_no AS semen_batch_no, station, sex_sorted FROM semen_batches`;
  const semenBatches = db.prepare<[], SemenBatchRow>(`${semenSelect} ORDER BY position, id`);
  const semenBatch = db.prepare<[number], SemenBatchRow>(`${semenSelect} WHERE id = ?`);
  const technicians = db.prepare<[], AiTechnicianOption>(
    'SELECT id AS key, name AS value, ai_centre FROM ai_technicians ORDER BY position, id',
  );

  return {
    examinations: (): OptionItem[] => examinations.all(),
    findExamination: (id: number): OptionItem | undefined => examination.get(id),
    results: (examinationId: number): OptionItem[] => results.all(examinationId),
    findResult: (examinationId: number, id: number): OptionItem | undefined =>
      result.get(examinationId, id),
    vaccines: (): VaccineOption[] => vaccines.all(),
    findVaccine: (id: number): VaccineOption | undefined => vaccine.get(id),
    semenBatches: (): SemenBatchOption[] => semenBatches.all().map(toSemenBatch),
    findSemenBatch(id: number): SemenBatchOption | undefined {
      const row = semenBatch.get(id);
      return row && toSemenBatch(row);
    },
    aiTechnicians: (): AiTechnicianOption[] => technicians.all(),
  };
}

interface SemenBatchRow extends Omit<SemenBatchOption, 'sex_sorted_semen'> {
  sex_sorted: number;
}

function toSemenBatch({ sex_sorted, ...row }: SemenBatchRow): SemenBatchOption {
  return { ...row, sex_sorted_semen: sex_sorted === 1 };
}

export type RecordOptionsRepository = ReturnType<typeof createRecordOptionsRepository>;
