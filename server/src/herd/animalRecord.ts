/*
 * Maps rows read by the animal and history repositories onto the objects the API answers with.
 * Each mapper is a pure function of its row, and the two animal mappers also take the request's
 * origin to turn a photo name into an address. Where a column may be empty, a missing id becomes 0
 * and a missing text becomes '', so clients get a value of one type there instead of null. The two
 * animal mappers share the same day and picture helpers, so a record and its list entry agree on
 * both.
 */
import type { AnimalListRow, AnimalRow } from '../repositories/animals';
import type { HistoryRow } from '../repositories/animalHistory';
import type { AnimalListItem, AnimalRecord, HistoryEntry } from '../wire/herd';

export type { AnimalListItem, AnimalRecord, HistoryEntry } from '../wire/herd';

// Builds an animal's wire shapes (../wire/herd) from its stored rows.

export const IMAGE_STORE_PATH = '/image-store';

/**
 * A null or empty photo name gives '', not the address of a folder. The origin is put in front as
 * it is and the path already starts with a slash, so an origin ending in a slash would give a
 * double one.
 */
export function pictureUrl(origin: string, photoName: string | null): string {
  return photoName ? `${origin}${IMAGE_STORE_PATH}/${photoName}` : '';
}

/** The calendar day of a stored date, as the list shows it. */
const day = (date: string | null) => (date ? date.slice(0, 10) : '');

/**
 * The birth date goes out twice: birth_date as stored, and birthdate cut to its first ten
 * characters. For "2021-03-04T02:00:00+05:30" the latter is "2021-03-04"; going through UTC would
 * give the 3rd. is_insured is true for a stored 1 alone, and the timestamps must be valid, since
 * toISOString throws on an invalid date.
 */
export function toAnimalRecord(row: AnimalRow, origin: string): AnimalRecord {
  return {
    farm_animal_id: row.id,
    ear_tag_id: row.ear_tag_id,
    name: row.name,
    birth_date: row.birth_date,
    birthdate: day(row.birth_date),
    gender: row.gender,
    gender_id: row.gender_id,
    species: row.species ?? '',
    species_id: row.species_id ?? 0,
    breed: row.breed,
    breed_id: row.breed_id,
    colour: row.colour ?? '',
    colour_id: row.colour_id ?? 0,
    animal_status_name: row.animal_status_name,
    animal_status_id: row.animal_status_id,
    animal_group: row.animal_group ?? '',
    animal_group_id: row.animal_group_id ?? 0,
    farm_shed: row.farm_shed ?? '',
    farm_shed_id: row.farm_shed_id ?? 0,
    owner_id: row.owner_id ?? 0,
    owner_name: row.owner_name ?? '',
    occurence: row.occurence ?? '',
    occurence_id: row.occurence_id ?? 0,
    calving_type: row.calving_type ?? '',
    calving_type_id: row.calving_type_id ?? 0,
    farm_animal_parent_id: row.parent_id ?? 0,
    parent_ear_tag: row.parent_ear_tag ?? '',
    sire_id: row.sire_id ?? 0,
    sire_ear_tag: row.sire_ear_tag ?? '',
    sires_sire_id: row.sires_sire_id ?? 0,
    sires_sire_ear_tag: row.sires_sire_ear_tag ?? '',
    dam_id: row.dam_id ?? 0,
    dam_ear_tag: row.dam_ear_tag ?? '',
    dams_sire_id: row.dams_sire_id ?? 0,
    dams_sire_ear_tag: row.dams_sire_ear_tag ?? '',
    is_insured: row.is_insured === 1,
    insurance_expiry_date: row.insurance_expiry_date ?? '',
    insurer_name: row.insurer_name,
    veterinarian_name: row.veterinarian_name,
    animal_weight: row.animal_weight,
    purchase_price: row.purchase_price,
    past_name: row.past_name,
    past_address: row.past_address,
    no_of_calving: row.no_of_calving,
    last_calving_date: row.last_calving_date ?? '',
    year: row.age_years,
    month: row.age_months,
    lactation_number: row.lactation_number,
    notes: row.notes,
    animal_photo_url: pictureUrl(origin, row.photo_name),
    device_id: row.device_id ?? '',
    geo_location_deviceid: row.geo_location_deviceid ?? '',
    created_on: new Date(row.created_at).toISOString(),
    updated_on: new Date(row.updated_at).toISOString(),
  };
}

/**
 * The list row already calls its id farm_animal_id, where the full row has id. An animal without a
 * calving type or owner shows '', the same value the list's sort expressions put in place of NULL,
 * so what is shown matches the order.
 */
export function toAnimalListItem(row: AnimalListRow, origin: string): AnimalListItem {
  return {
    farm_animal_id: row.farm_animal_id,
    ear_tag_id: row.ear_tag_id,
    name: row.name,
    birthdate: day(row.birth_date),
    birth_date: row.birth_date,
    breed: row.breed,
    breed_id: row.breed_id,
    calving_type: row.calving_type ?? '',
    owner_id: row.owner_id ?? 0,
    owner_name: row.owner_name ?? '',
    gender: row.gender,
    species: row.species ?? '',
    animal_status_id: row.animal_status_id,
    animal_status_name: row.animal_status_name,
    animal_group: row.animal_group ?? '',
    farm_shed: row.farm_shed ?? '',
    animal_photo_url: pictureUrl(origin, row.photo_name),
    device_id: row.device_id ?? '',
    geo_location_deviceid: row.geo_location_deviceid ?? '',
  };
}

/**
 * The time goes out as createdon, without the underscore the animal record uses. An entry without
 * a status, group or user keeps its place with 0 and ''.
 */
export function toHistoryEntry(row: HistoryRow): HistoryEntry {
  return {
    id: row.id,
    farm_animal_id: row.farm_animal_id,
    kind: row.kind,
    createdon: new Date(row.created_at).toISOString(),
    notes: row.notes,
    animal_status_id: row.animal_status_id ?? 0,
    animal_status_name: row.animal_status_name ?? '',
    animal_group_id: row.animal_group_id ?? 0,
    animal_group: row.animal_group ?? '',
    updated_by: row.user_name ?? '',
  };
}
