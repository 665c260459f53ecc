/*
 * Turns the animal form into values ready to store, or throws the HTTP error that names the first
 * problem found. AnimalBody covers types and text lengths; readAnimalInput adds the rules that
 * need the database or compare two fields. It checks references, breed, farm-owned records,
 * pedigree, numbers and dates before the ear tag's uniqueness, and only then builds the
 * AnimalInput. It writes nothing itself, so its results hold only as long as the caller's
 * transaction does.
 */
import { Type, type Static } from '@sinclair/typebox';

import { badRequest, conflict, notFound } from '../http/envelope';
import type { Repositories } from '../repositories';
import type { AnimalProfile } from '../repositories/animals';
import type { ReferenceTable } from '../repositories/options';
import {
  inRange,
  notInFuture,
  optionalBoolean,
  optionalDate,
  optionalId,
  optionalNumber,
  optionalText,
  requiredId,
  toIdOrNull,
  toNumberOrNull,
  toStoredDate,
  identifierOf,
  lineOf,
  trimmed,
} from './values';

/** The status of an animal registered without one: the add form sends none for a calf. */
export const CALF_STATUS_ID = 40;

/** Body of "/farm_animal/add" and of the profile save "/farm_animal/" + id, under the form keys. */
export const AnimalBody = Type.Object({
  ear_tag: Type.String({ maxLength: 30 }),
  name: optionalText(50),
  birth_date: Type.String({ maxLength: 40 }),
  breed_id: requiredId(),
  sex: requiredId(),
  species_id: optionalId(),
  colour_id: optionalId(),
  occurence_id: optionalId(),
  calving_type_id: optionalId(),
  owner_id: optionalId(),
  farm_shed_id: optionalId(),
  farm_animal_group_id: optionalId(),
  farm_animal_parent_id: optionalId(),
  animal_status_id: optionalId(),
  sire_id: optionalId(),
  sires_sire_id: optionalId(),
  dam_id: optionalId(),
  dams_sire_id: optionalId(),
  is_insured: optionalBoolean(),
  insurance_expiry_date: optionalDate(),
  insurer_name: optionalText(50),
  veterinarian_name: optionalText(50),
  animal_weight: optionalNumber(),
  purchase_price: optionalNumber(),
  past_name: optionalText(100),
  past_address: optionalText(300),
  no_of_calving: optionalNumber(),
  last_calving_date: optionalDate(),
  year: optionalNumber(),
  month: optionalNumber(),
  lactation_number: Type.Optional(
    Type.Union(
      [Type.String({ maxLength: 10 }), Type.Integer({ minimum: 0, maximum: 99 }), Type.Null()],
      {
        description: 'must be a number or a text of at most 10 characters',
      },
    ),
  ),
  notes: optionalText(500),
});
/**
 * Derived from the schema, so a field added there reaches the type without a second edit.
 */
export type AnimalBodyInput = Static<typeof AnimalBody>;

/**
 * Status and parent stay outside the profile because null means "keep" for them, while a null in
 * the profile stands for a field left blank.
 */
export interface AnimalInput {
  profile: AnimalProfile;
  /** Null: keep the status the animal has (or, for a new one, register it as a calf). */
  statusId: number | null;
  /** Null: keep the parent the animal has. */
  parentId: number | null;
}

/**
 * Each entry gives the form key, the table its id must exist in, and the word used in the error
 * message. Breed is missing here because its row is also needed to settle the species.
 */
const REFERENCES: readonly [keyof AnimalBodyInput, ReferenceTable, string][] = [
  ['sex', 'genders', 'gender'],
  ['species_id', 'species', 'species'],
  ['colour_id', 'colours', 'colour'],
  ['occurence_id', 'occurrences', 'occurrence'],
  ['calving_type_id', 'calving_types', 'calving type'],
  ['animal_status_id', 'animal_statuses', 'animal status'],
];

/**
 * These names serve both as form keys and as profile fields, which is what allows the checked
 * pedigree to be spread into the profile unchanged.
 */
type PedigreeMember = 'sire_id' | 'sires_sire_id' | 'dam_id' | 'dams_sire_id';

/**
 * Form key, title for messages and required sex. A male given as dam_id, for example, is refused
 * with "dam_id must be a female animal".
 */
const PEDIGREE: readonly [PedigreeMember, string, 'Male' | 'Female'][] = [
  ['sire_id', 'Sire', 'Male'],
  ['sires_sire_id', "Sire's sire", 'Male'],
  ['dam_id', 'Dam', 'Female'],
  ['dams_sire_id', "Dam's sire", 'Male'],
];

/**
 * Reads and checks an animal's form against the farm: every list key must exist, and every
 * owner, shed, group and parent must be the farm's own (another farm's answers as unknown).
 * `selfId` is the animal being edited, absent for a new one. Run it inside the transaction that
 * writes the animal, with that transaction's repositories.
 */
export async function readAnimalInput(
  repos: Repositories,
  farmId: number,
  body: AnimalBodyInput,
  now: number,
  selfId?: number,
): Promise<AnimalInput> {
  const earTag = identifierOf(body.ear_tag, 'ear_tag');
  // The schema limits only the tag's length, so an empty string gets this far.
  if (earTag === '') throw badRequest('ear_tag must not be empty');
  const birthDate = toStoredDate(body.birth_date, 'birth_date');
  if (birthDate === null) throw badRequest('birth_date must not be empty');
  notInFuture(birthDate, 'birth_date', now);

  for (const [member, table, what] of REFERENCES) {
    // Indexing by a variable key yields the union of all field types, booleans included; the cast
    // narrows it to what the listed fields hold. A blank field gives null and skips the lookup.
    const id = toIdOrNull(body[member] as string | number | null | undefined);
    if (id !== null && !(await repos.options.find(table, id))) {
      throw badRequest(`${member} ${id} is not a known ${what}`);
    }
  }
  const breedId = toIdOrNull(body.breed_id) as number;
  const breed = await repos.options.findBreed(breedId);
  if (!breed) throw badRequest(`breed_id ${breedId} is not a known breed`);
  let speciesId = toIdOrNull(body.species_id);
  // The breed decides the species. With a breed of species 2, a blank species_id becomes 2, while
  // a species_id of 1 is refused, so a stored animal can't have a breed of another species.
  if (speciesId === null) speciesId = breed.species_id;
  else if (speciesId !== breed.species_id) {
    throw badRequest(`breed_id ${breedId} is a ${breed.species} breed; species_id must match it`);
  }

  const ownerId = toIdOrNull(body.owner_id);
  // The search is limited to the farm, so another farm's owner and a nonexistent one end in the
  // same 404. The shed, group and parent lookups below follow the same rule.
  if (ownerId !== null && !(await repos.owners.find(farmId, ownerId))) {
    throw notFound('Owner not found.');
  }
  const shedId = toIdOrNull(body.farm_shed_id);
  if (shedId !== null && !(await repos.sheds.find(farmId, shedId))) {
    throw notFound('Shed not found.');
  }
  const groupId = toIdOrNull(body.farm_animal_group_id);
  if (groupId !== null && !(await repos.groups.find(farmId, groupId))) {
    throw notFound('Group not found.');
  }

  // Starts empty under a cast; the loop visits all four members, so the record is complete when it
  // ends.
  const pedigree = {} as Record<PedigreeMember, number | null>;
  for (const [member, title, sex] of PEDIGREE) {
    const id = toIdOrNull(body[member]);
    // Stored before the null check, so that a blank ancestor reaches the profile as null instead
    // of being absent.
    pedigree[member] = id;
    if (id === null) continue;
    // For a new animal selfId is undefined and never matches. Testing this before the lookup gives
    // an animal named as its own ancestor this message, whatever its sex.
    if (id === selfId) throw badRequest(`An animal cannot be its own ${title.toLowerCase()}`);
    const parent = await repos.animals.findParent(farmId, id);
    if (!parent) throw notFound(`${title} not found.`);
    if (parent.gender !== sex) throw badRequest(`${member} must be a ${sex.toLowerCase()} animal`);
  }
  // No sex is required here, as this field may name either parent. The id goes into the result by
  // itself, not into the profile.
  const parentId = toIdOrNull(body.farm_animal_parent_id);
  if (parentId !== null) {
    if (parentId === selfId) throw badRequest('An animal cannot be its own parent');
    if (!(await repos.animals.findParent(farmId, parentId)))
      throw notFound('Parent animal not found.');
  }

  const weight = toNumberOrNull(body.animal_weight);
  inRange(weight, 'animal_weight', 0, 999);
  const price = toNumberOrNull(body.purchase_price);
  inRange(price, 'purchase_price', 0, 100_000_000);
  const calvings = toNumberOrNull(body.no_of_calving);
  inRange(calvings, 'no_of_calving', 0, 30, true);
  const years = toNumberOrNull(body.year);
  inRange(years, 'year', 0, 40, true);
  const months = toNumberOrNull(body.month);
  // Months end at 11 because twelve would be another year, which belongs in the year field.
  inRange(months, 'month', 0, 11, true);

  const lastCalving = toStoredDate(body.last_calving_date, 'last_calving_date');
  notInFuture(lastCalving, 'last_calving_date', now);
  // A calving on the day of birth passes, since only an earlier date is refused; a blank date
  // skips the comparison.
  if (lastCalving !== null && lastCalving < birthDate) {
    throw badRequest('last_calving_date must not be before birth_date');
  }

  // selfId leaves the edited animal out of the search, so saving it with its tag unchanged is no
  // conflict. Because this comes last, a form with both a bad value and a taken tag is told about
  // the bad value.
  if (await repos.animals.earTagTaken(farmId, earTag, selfId)) {
    throw conflict(`An animal with ear tag ${earTag} is already registered on this farm.`);
  }

  // Some form keys change their names here: ear_tag becomes ear_tag_id, sex becomes gender_id, and
  // year and month become age_years and age_months. A missing or null is_insured is stored as 0. A
  // lactation number may arrive as a number or as text and is kept as text, so 3 becomes "3". The
  // insurance expiry is not held to the past, since a running policy ends in the future.
  return {
    profile: {
      ear_tag_id: earTag,
      name: lineOf(body.name, 'name'),
      birth_date: birthDate,
      species_id: speciesId,
      breed_id: breedId,
      gender_id: toIdOrNull(body.sex) as number,
      colour_id: toIdOrNull(body.colour_id),
      animal_group_id: groupId,
      farm_shed_id: shedId,
      owner_id: ownerId,
      occurence_id: toIdOrNull(body.occurence_id),
      calving_type_id: toIdOrNull(body.calving_type_id),
      ...pedigree,
      is_insured: body.is_insured === true ? 1 : 0,
      insurance_expiry_date: toStoredDate(body.insurance_expiry_date, 'insurance_expiry_date'),
      insurer_name: trimmed(body.insurer_name),
      veterinarian_name: trimmed(body.veterinarian_name),
      animal_weight: weight,
      purchase_price: price,
      past_name: trimmed(body.past_name),
      past_address: trimmed(body.past_address),
      no_of_calving: calvings,
      last_calving_date: lastCalving,
      age_years: years,
      age_months: months,
      lactation_number:
        typeof body.lactation_number === 'number'
          ? String(body.lactation_number)
          : trimmed(body.lactation_number),
      notes: trimmed(body.notes),
    },
    statusId: toIdOrNull(body.animal_status_id),
    parentId,
  };
}
