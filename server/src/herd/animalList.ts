import {
  idFilter,
  likePattern,
  rangeFilter,
  textFilter,
  yesNoFilter,
  type ListDefinition,
  type SqlPart,
} from '../lists/listQuery';

/** The oldest age the list's age filter offers; it stands for that age and older. */
export const MAX_AGE_FILTER = 6;

function yearsBefore(now: number, years: number): string {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString();
}

/** Animals whose completed years of age are `age` (for the oldest choice: at least that). */
function ageCondition(now: number, age: number): SqlPart {
  const bornBy = yearsBefore(now, age);
  if (age >= MAX_AGE_FILTER) return { sql: 'a.birth_date <= ?', params: [bornBy] };
  return {
    sql: 'a.birth_date <= ? AND a.birth_date > ?',
    params: [bornBy, yearsBefore(now, age + 1)],
  };
}

/**
 * Ear tag or name containing the text, in any case. Three characters or more use the trigram
 * index; shorter texts have no trigram and fall back to a scan of the farm's animals.
 */
function searchCondition(text: string): SqlPart {
  if ([...text].length >= 3) {
    return {
      sql: 'a.id IN (SELECT rowid FROM farm_animal_search WHERE farm_animal_search MATCH ?)',
      params: [`"${text.replace(/"/g, '""')}"`],
    };
  }
  const pattern = likePattern(text);
  return {
    sql: "a.ear_tag_id LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\'",
    params: [pattern, pattern],
  };
}

const ANY_DEVICE = 'a.device_id IS NOT NULL OR a.geo_location_deviceid IS NOT NULL';

/** What "/farm_animal/list" sorts, filters and searches by; `now` dates the age filter. */
export function animalListDefinition(now: number): ListDefinition {
  return {
    sortColumns: {
      ear_tag_id: 'a.ear_tag_id',
      name: 'a.name',
      birthdate: 'a.birth_date',
      birth_date: 'a.birth_date',
      breed: 'b.name',
      calving_type: 'ct.name',
      owner_name: 'o.owner_name',
      animal_status: 'st.name',
      farm_animal_id: 'a.id',
    },
    defaultSort: { sql: 'a.id', order: 'desc' },
    tiebreaker: 'a.id',
    filters: {
      farm_animal_id: idFilter('a.id'),
      age: rangeFilter(MAX_AGE_FILTER, (age) => ageCondition(now, age)),
      farm_shed_id: idFilter('a.farm_shed_id'),
      breed_id: idFilter('a.breed_id'),
      gender: textFilter('a.gender_id = (SELECT id FROM genders WHERE name = ?)', 20),
      id_device_assigned: yesNoFilter((yes) => (yes ? ANY_DEVICE : `NOT (${ANY_DEVICE})`)),
      animal_status: idFilter('a.animal_status_id'),
      species_id: idFilter('a.species_id'),
      animal_group_id: idFilter('a.animal_group_id'),
      owner_id: idFilter('a.owner_id'),
    },
    search: searchCondition,
  };
}
