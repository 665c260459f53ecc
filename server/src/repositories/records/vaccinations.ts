/*
 * Lists, reads, adds and replaces the vaccinations of an animal. The list and the single read
 * share one column text and one join text, so both give the same row, whose times `toRecord` turns
 * into ISO strings. Names of the vaccine and the options come from the joins; a write holds only
 * their keys. Writes pass through `recordWrites`, which adds the times.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { idFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import { firstRow, isoOf, pick, recordWrites } from './wire';

export interface VaccinationValues {
  /**
   * Id of a row in `vaccines`, which supplies `vaccination_name` on reading.
   */
  farm_vaccine_id: number;
  date_administered: string;
  dosage: string;
  /** Keys of option lists 32 (what it is for) and 20 (vaccination types). */
  vaccination_for: number | null;
  vaccination_type: number | null;
  manufacturer: string;
  batch_number: string;
  /** Whole rupees. */
  vaccination_charge: number | null;
  receipt_number: string;
  employee_code: string;
  notes: string;
}

/**
 * A vaccination as the list and the form read it; ids of nothing chosen are 0. The form sends
 * both `farm_animal_vaccination_id` and `animal_vaccination_id` back: both are the record's id.
 */
export interface VaccinationRecord extends Omit<
  VaccinationValues,
  'vaccination_for' | 'vaccination_type'
> {
  farm_animal_vaccination_id: number;
  animal_vaccination_id: number;
  farm_animal_id: number;
  ear_tag: string;
  vaccination_name: string;
  vaccination_for: number;
  vaccination_for_name: string;
  vaccination_type: number;
  vaccination_type_name: string;
  created_on: string;
  updated_on: string;
}

type VaccinationRow = Omit<VaccinationRecord, 'created_on' | 'updated_on'> & {
  created_at: number;
  updated_at: number;
};

/**
 * The columns a write may touch. The animal's id is left out: `insert` takes it as an argument of
 * its own, and an update cannot move a record to another animal.
 */
const COLUMNS = [
  'farm_vaccine_id',
  'date_administered',
  'dosage',
  'vaccination_for',
  'vaccination_type',
  'manufacturer',
  'batch_number',
  'vaccination_charge',
  'receipt_number',
  'employee_code',
  'notes',
] as const satisfies readonly (keyof VaccinationValues)[];

/**
 * A null `vaccination_for` is read as id 0 with the name ''. A key that has no option item keeps
 * its number and gets the name ''.
 */
const SELECT = `v.id AS farm_animal_vaccination_id, v.id AS animal_vaccination_id,
  v.farm_animal_id, a.ear_tag_id AS ear_tag, v.farm_vaccine_id, x.name AS vaccination_name,
  v.date_administered, v.dosage, COALESCE(v.vaccination_for, 0) AS vaccination_for,
  COALESCE(f.name, '') AS vaccination_for_name, COALESCE(v.vaccination_type, 0) AS vaccination_type,
  COALESCE(t.name, '') AS vaccination_type_name, v.manufacturer, v.batch_number,
  v.vaccination_charge, v.receipt_number, v.employee_code, v.notes, v.created_at, v.updated_at`;
/**
 * The plain joins drop a vaccination whose animal or vaccine row is absent; the left joins keep
 * one with no option chosen. The list numbers belong in the ON clauses, because a WHERE on them
 * would drop those rows after all.
 */
const FROM = `animal_vaccinations v
  JOIN farm_animals a ON a.id = v.farm_animal_id
  JOIN vaccines x ON x.id = v.farm_vaccine_id
  LEFT JOIN option_items f ON f.list_id = 32 AND f.id = v.vaccination_for
  LEFT JOIN option_items t ON t.list_id = 20 AND t.id = v.vaccination_type`;

/**
 * The sorts and filters use the aliases of `FROM`, so the two must change together. The id settles
 * the order of vaccinations given on one date, which keeps pages from overlapping. The
 * `vaccination_for` filter names the stored column, where nothing chosen is null and not the 0
 * that the SELECT shows.
 */
export const vaccinationList: ListDefinition = {
  sortColumns: {
    ear_tag: 'a.ear_tag_id',
    date_administered: 'v.date_administered',
    vaccination_name: 'x.name',
    notes: 'v.notes',
  },
  defaultSort: { sql: 'v.date_administered', order: 'desc' },
  tiebreaker: 'v.id',
  filters: {
    farm_vaccine_id: idFilter('v.farm_vaccine_id'),
    vaccination_for: idFilter('v.vaccination_for'),
  },
};

/**
 * The count does without the joins because the scope and both filters name `v` alone. A filter on
 * a joined table would need that join in `countFrom` too.
 */
function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: FROM,
    countFrom: 'animal_vaccinations v',
    scope: sql<SqlBool>`v.farm_animal_id = ${animalId}`,
  };
}

function toRecord({ created_at, updated_at, ...row }: VaccinationRow): VaccinationRecord {
  return { ...row, created_on: isoOf(created_at), updated_on: isoOf(updated_at) };
}

export function createVaccinationsRepository({ db }: Queryable, lists: ListRunner) {
  const writes = recordWrites(db, 'animal_vaccinations');
  return {
    async list(animalId: number, request: ListRequest) {
      const { rows, total } = await lists.run<VaccinationRow>(source(animalId), request);
      return { rows: rows.map(toRecord), total };
    },
    // The animal's id is part of the condition, so a vaccination of another animal is not found.
    async find(animalId: number, id: number): Promise<VaccinationRecord | undefined> {
      const row = await firstRow(
        db,
        sql<VaccinationRow>`SELECT ${sql.raw(SELECT)} FROM ${sql.raw(FROM)}
          WHERE v.id = ${id} AND v.farm_animal_id = ${animalId}`,
      );
      return row && toRecord(row);
    },
    insert: (animalId: number, values: VaccinationValues, now: number): Promise<number> =>
      writes.insert(animalId, pick(values, COLUMNS), now),
    // Replaces every listed column: a null `vaccination_type`, for instance, clears the earlier
    // choice. The row is matched by id alone, so ownership must be settled before.
    update: (id: number, values: VaccinationValues, now: number): Promise<void> =>
      writes.update(id, pick(values, COLUMNS), now),
  };
}

export type VaccinationsRepository = ReturnType<typeof createVaccinationsRepository>;
