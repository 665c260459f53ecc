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

/** The trigram index is asked for at most this many trailing characters of a search text. */
const INDEXED_TAIL = 4;

/**
 * Ear tag or name containing the text, in any case. Three characters or more use the trigram
 * index; shorter texts have no trigram and fall back to a scan of the farm's animals. Ear tags of
 * a herd share long prefixes whose trigrams every animal has, so the index is asked only for the
 * text's tail, where the serial number sits, and the whole text is checked on what it finds.
 */
function searchCondition(text: string): SqlPart {
  const pattern = likePattern(text);
  const contains = "(a.ear_tag_id LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\')";
  const chars = [...text];
  if (chars.length < 3) return { sql: contains, params: [pattern, pattern] };
  const tail = chars.slice(-INDEXED_TAIL).join('');
  const indexed = 'a.id IN (SELECT rowid FROM farm_animal_search WHERE farm_animal_search MATCH ?)';
  const phrase = `"${tail.replace(/"/g, '""')}"`;
  if (chars.length <= INDEXED_TAIL) return { sql: indexed, params: [phrase] };
  return { sql: `${indexed} AND ${contains}`, params: [phrase, pattern, pattern] };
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
      // Named through subqueries, so the sort needs no join and a search reads one table.
      breed: '(SELECT name FROM breeds WHERE id = a.breed_id)',
      calving_type: '(SELECT name FROM calving_types WHERE id = a.calving_type_id)',
      owner_name: '(SELECT owner_name FROM owners WHERE id = a.owner_id)',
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
