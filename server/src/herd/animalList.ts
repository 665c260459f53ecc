import { sql, type SqlBool } from 'kysely';

import {
  idFilter,
  rangeFilter,
  textFilter,
  yesNoFilter,
  type Condition,
  type ListDefinition,
} from '../lists/listQuery';

/** The oldest age the list's age filter offers; it stands for that age and older. */
export const MAX_AGE_FILTER = 6;

/** The day after today's date `years` years back, as a date alone. */
function dayAfterYearsBefore(now: number, years: number): string {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * Animals whose completed years of age are `age` (for the oldest choice: at least that). Birth
 * dates are kept as sent — a date alone or a date-time in the sender's zone — so they are
 * compared by the day they begin with: any text of day D sorts below the day after D.
 */
function ageCondition(now: number, age: number): Condition {
  const bornBefore = dayAfterYearsBefore(now, age);
  if (age >= MAX_AGE_FILTER) return sql<SqlBool>`a.birth_date < ${bornBefore}`;
  return sql<SqlBool>`a.birth_date < ${bornBefore} AND a.birth_date >= ${dayAfterYearsBefore(now, age + 1)}`;
}

const ANY_DEVICE = sql<SqlBool>`a.device_id IS NOT NULL OR a.geo_location_deviceid IS NOT NULL`;

/** What "/farm_animal/list" sorts, filters and searches by; `now` dates the age filter. */
export function animalListDefinition(now: number): ListDefinition {
  return {
    sortColumns: {
      ear_tag_id: 'a.ear_tag_id',
      name: 'a.name',
      birthdate: 'a.birth_date',
      birth_date: 'a.birth_date',
      // Named through subqueries, so the sort needs no join and a search reads one table. None
      // sorts as '', before any name: the engines disagree on where NULL goes.
      breed: '(SELECT name FROM breeds WHERE id = a.breed_id)',
      calving_type: "COALESCE((SELECT name FROM calving_types WHERE id = a.calving_type_id), '')",
      owner_name: "COALESCE((SELECT owner_name FROM owners WHERE id = a.owner_id), '')",
      animal_status: '(SELECT name FROM animal_statuses WHERE id = a.animal_status_id)',
      farm_animal_id: 'a.id',
    },
    defaultSort: { sql: 'a.id', order: 'desc' },
    tiebreaker: 'a.id',
    filters: {
      farm_animal_id: idFilter('a.id'),
      age: rangeFilter(MAX_AGE_FILTER, (age) => ageCondition(now, age)),
      farm_shed_id: idFilter('a.farm_shed_id'),
      breed_id: idFilter('a.breed_id'),
      gender: textFilter(
        (text) => sql<SqlBool>`a.gender_id = (SELECT id FROM genders WHERE name = ${text})`,
        20,
      ),
      id_device_assigned: yesNoFilter((yes) =>
        yes ? ANY_DEVICE : sql<SqlBool>`NOT (${ANY_DEVICE})`,
      ),
      animal_status: idFilter('a.animal_status_id'),
      species_id: idFilter('a.species_id'),
      animal_group_id: idFilter('a.animal_group_id'),
      owner_id: idFilter('a.owner_id'),
    },
    search: (text, engine) => engine.animalSearch(text),
  };
}
