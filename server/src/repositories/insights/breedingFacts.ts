/*
 * Reads, in one query, the facts the breeding rules need about a farm's females, and turns each
 * row into a `BreedingFacts`. SQL picks the newest calf, service and diagnosis for each animal;
 * `toFacts` then cuts the stored dates to days and settles what takes more than one column, such
 * as the last calving.
 */
import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { BreedingFacts } from '../../insights/dashboardRules';
import { dayOf } from '../../insights/days';
import { genderId, inHerd } from './herdFilters';

const BUFFALO_SPECIES = 2;
/** Statuses only a cow that has calved can have. */
const CALVED_STATUSES = [42, 45];

/**
 * One animal as the query gives it. The last calving has two sources: the date on the animal
 * itself and the birth date of its newest calf.
 */
interface FactsRow {
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
  species_id: number;
  birth_date: string;
  animal_status_id: number;
  no_of_calving: number | null;
  last_calving_date: string | null;
  last_calf_birth: string | null;
  last_service: string | null;
  diagnosis_date: string | null;
  diagnosis_status: number | null;
}

/**
 * The greater of two days by text order, or whichever one is not null; null only when both are.
 */
const later = (a: string | null, b: string | null): string | null =>
  a === null ? b : b === null ? a : a > b ? a : b;

/**
 * Dates go through `dayOf` before they are compared, so a time of day after the date cannot decide
 * which calving is later.
 */
function toFacts(row: FactsRow): BreedingFacts {
  const lastCalving = later(dayOf(row.last_calving_date), dayOf(row.last_calf_birth));
  const diagnosisDay = dayOf(row.diagnosis_date);
  // Any one sign of calving is enough. With no calving day and `no_of_calving` null, status 45
  // still gives `has_calved` true. A species id other than 2 is reported as a cow, and a diagnosis
  // lacking its day or its status becomes null as a whole.
  return {
    farm_animal_id: row.farm_animal_id,
    name: row.name,
    ear_tag_id: row.ear_tag_id,
    species: row.species_id === BUFFALO_SPECIES ? 'buffalo' : 'cow',
    birth_day: dayOf(row.birth_date),
    animal_status_id: row.animal_status_id,
    last_calving_day: lastCalving,
    has_calved:
      lastCalving !== null ||
      (row.no_of_calving ?? 0) > 0 ||
      CALVED_STATUSES.includes(row.animal_status_id),
    last_service_day: dayOf(row.last_service),
    last_diagnosis:
      diagnosisDay === null || row.diagnosis_status === null
        ? null
        : { day: diagnosisDay, pregnancy_status: row.diagnosis_status },
  };
}

/** What the breeding rules read of the farm's females that are still in the herd. */
export function createBreedingFactsRepository({ db }: Queryable) {
  return {
    // An animal's own species wins over its breed's. The diagnosis is the row numbered 1 by newest
    // date, then highest id, so the join adds at most one row per animal.
    async herd(farmId: number): Promise<BreedingFacts[]> {
      // Stored dates sort by the day they begin with, so the greatest text is of the newest day.
      const { rows } = await sql<FactsRow>`
        SELECT a.id AS farm_animal_id, a.name, a.ear_tag_id,
          COALESCE(a.species_id, b.species_id) AS species_id, a.birth_date, a.animal_status_id,
          a.no_of_calving, a.last_calving_date,
          (SELECT MAX(c.birth_date) FROM farm_animals c WHERE c.dam_id = a.id) AS last_calf_birth,
          (SELECT MAX(i.insemination_date) FROM animal_inseminations i
            WHERE i.farm_animal_id = a.id) AS last_service,
          d.date AS diagnosis_date, d.pregnancy_status AS diagnosis_status
        FROM farm_animals a
        JOIN breeds b ON b.id = a.breed_id
        LEFT JOIN (
          SELECT p.farm_animal_id, p.date, p.pregnancy_status,
            ROW_NUMBER() OVER (PARTITION BY p.farm_animal_id ORDER BY p.date DESC, p.id DESC) AS n
          FROM animal_pregnancies p
          JOIN farm_animals pa ON pa.id = p.farm_animal_id
          WHERE pa.farm_id = ${farmId}
        ) d ON d.farm_animal_id = a.id AND d.n = 1
        WHERE a.farm_id = ${farmId} AND a.gender_id = ${genderId('Female')}
          AND ${inHerd('a.animal_status_id')}
        ORDER BY a.id`.execute(db);
      return rows.map(toFacts);
    },
  };
}
