/*
 * Checks the owner form and turns it into the fields to store, and turns a stored owner back into
 * its wire shape. The schema settles types and lengths first; readOwnerFields then applies the
 * rules a schema can't state, such as digit counts, ranges, lookups of option ids and dates. The
 * first rule broken ends the reading with a bad request naming the member. Nothing is written
 * here: the caller gets the finished fields, or the error.
 */
import { Type, type Static } from '@sinclair/typebox';

import { badRequest } from '../http/envelope';
import type { Repositories } from '../repositories';
import type { ReferenceTable } from '../repositories/options';
import type { OwnerFields, OwnerRow } from '../repositories/owners';
import {
  notInFuture,
  optionalDate,
  optionalId,
  optionalText,
  requiredId,
  toIdOrNull,
  toStoredDate,
  lineOf,
  trimmed,
} from './values';
import type { OwnerRecord } from '../wire/herd';

export type { OwnerRecord } from '../wire/herd';

/** Body of "/superadmin/geo_location_devices/animal_owner_map", under the owner form's keys. */
export const OwnerMapBody = Type.Object({
  farm_animal_id: requiredId(),
  device_id: optionalText(64),
  description: optionalText(500),
  owner_name: Type.String({ maxLength: 100 }),
  aadhar_uid: Type.String({ maxLength: 20 }),
  mobile_number: Type.String({ maxLength: 20 }),
  landline_number: optionalText(20),
  number_of_milch_animals: Type.Union(
    [Type.Integer(), Type.String({ pattern: '^\\s*[0-9]{1,6}\\s*$' })],
    { description: 'must be a whole number' },
  ),
  gender_id: optionalId(),
  social_status_id: optionalId(),
  land_holding_id: optionalId(),
  land_under_fodder_cultivation: Type.Optional(
    Type.Union([Type.String({ maxLength: 50 }), Type.Number(), Type.Null()], {
      description: 'must be a text of at most 50 characters',
    }),
  ),
  birth_date: optionalDate(),
  below_poverty_line: Type.Optional(
    Type.Union([Type.Boolean(), Type.Literal('True'), Type.Literal('False'), Type.Null()], {
      description: 'must be true or false',
    }),
  ),
  owner_address: optionalText(500),
  mpp_name: optionalText(100),
  member_code: optionalText(50),
  zipcode: optionalText(10),
  select_address: optionalText(500),
  place: optionalText(200),
  village_name: optionalText(100),
  taluka: optionalText(100),
  district: optionalText(100),
  state: optionalText(100),
});
/**
 * Derived from the schema, so a member added there shows up here without a second edit.
 */
export type OwnerMapInput = Static<typeof OwnerMapBody>;

/**
 * Form member, the option table its id must exist in, and the words used for it in the error text.
 */
const REFERENCES: readonly [keyof OwnerMapInput, ReferenceTable, string][] = [
  ['gender_id', 'genders', 'gender'],
  ['social_status_id', 'social_statuses', 'social status'],
  ['land_holding_id', 'land_holdings', 'land holding'],
];

/** An identity number may be typed in groups of four. */
function aadhar(value: string): string {
  // Blanks and hyphens go before the count, so three groups of four typed with separators, 14
  // characters in all, come down to the 12 digits that are stored.
  const digits = value.replace(/[\s-]/g, '');
  if (!/^\d{12}$/.test(digits)) throw badRequest('aadhar_uid must be 12 digits');
  return digits;
}

/** Ten digits; a leading +91 or 0 and blanks are dropped. */
function mobile(value: string): string {
  // Separators must go first, so that "+91 98765-43210" reads "+919876543210" when the prefix is
  // looked for. The lookahead drops the prefix only when exactly ten digits follow: "09876543210"
  // loses its 0, while "0123456789" keeps it, having nine digits after it.
  const digits = value.replace(/[\s-]/g, '').replace(/^(\+91|0)(?=\d{10}$)/, '');
  if (!/^\d{10}$/.test(digits)) throw badRequest('mobile_number must be 10 digits');
  return digits;
}

/** Reads the owner part of the form: everything recorded about the owner, checked. */
export async function readOwnerFields(
  repos: Repositories,
  body: OwnerMapInput,
  now: number,
): Promise<OwnerFields> {
  const ownerName = lineOf(body.owner_name, 'owner_name');
  if (ownerName === '') throw badRequest('owner_name must not be empty');
  // The member comes as a number or as typed digits, perhaps with blanks around them: " 12 "
  // becomes 12.
  const count =
    typeof body.number_of_milch_animals === 'number'
      ? body.number_of_milch_animals
      : Number(body.number_of_milch_animals.trim());
  // The schema lets through 0, negative numbers and texts of up to six digits, so the range is
  // enforced here.
  if (!Number.isInteger(count) || count < 1 || count > 999) {
    throw badRequest('number_of_milch_animals must be a whole number from 1 to 999');
  }
  // Looked up one after another, so the first unknown id in the table's order is the one reported.
  // Members left empty are skipped.
  for (const [member, table, what] of REFERENCES) {
    // The cast holds as long as REFERENCES names id members only; the compiler sees the union of
    // all the form's value types, booleans included.
    const id = toIdOrNull(body[member] as string | number | null | undefined);
    if (id !== null && !(await repos.options.find(table, id))) {
      throw badRequest(`${member} ${id} is not a known ${what}`);
    }
  }
  // trimmed turns null and a missing member into '', which here means "not given" and passes
  // unchecked.
  const zipcode = trimmed(body.zipcode);
  if (zipcode !== '' && !/^\d{6}$/.test(zipcode)) throw badRequest('zipcode must be 6 digits');
  const landline = trimmed(body.landline_number);
  // Unlike the mobile number, this is stored as typed, with its blanks, plus signs and hyphens.
  if (landline !== '' && !/^[\d\s+-]{6,20}$/.test(landline)) {
    throw badRequest('landline_number must be a telephone number');
  }
  // This has to come before the future check: a text that can't be parsed gives NaN there, which
  // compares as not later than now and would pass.
  const birthDate = toStoredDate(body.birth_date, 'birth_date');
  notInFuture(birthDate, 'birth_date', now);
  // May be a number or a text; a number is stored as its text, so 2.5 becomes "2.5".
  const fodder = body.land_under_fodder_cultivation;

  // The identity and mobile numbers are checked while this object is built, so their errors
  // surface only once the checks above have passed. A missing or null below_poverty_line is stored
  // as 0, and a blank owner_address falls back to select_address. farm_animal_id and device_id are
  // not owner fields and are left to the caller.
  return {
    owner_name: ownerName,
    aadhar_uid: aadhar(body.aadhar_uid),
    mobile_number: mobile(body.mobile_number),
    landline_number: landline,
    number_of_milch_animals: count,
    gender_id: toIdOrNull(body.gender_id),
    social_status_id: toIdOrNull(body.social_status_id),
    land_holding_id: toIdOrNull(body.land_holding_id),
    land_under_fodder_cultivation: typeof fodder === 'number' ? String(fodder) : trimmed(fodder),
    birth_date: birthDate,
    below_poverty_line:
      body.below_poverty_line === true || body.below_poverty_line === 'True' ? 1 : 0,
    owner_address: trimmed(body.owner_address) || trimmed(body.select_address),
    mpp_name: trimmed(body.mpp_name),
    member_code: trimmed(body.member_code),
    zipcode,
    place: trimmed(body.place),
    village_name: trimmed(body.village_name),
    taluka: trimmed(body.taluka),
    district: trimmed(body.district),
    state: trimmed(body.state),
    description: trimmed(body.description),
  };
}

/**
 * The way back: null ids become 0, null names '', and the stored 1 or 0 a boolean. birth_date
 * keeps its full stored text rather than being cut to the day.
 */
export function toOwnerRecord(row: OwnerRow): OwnerRecord {
  return {
    owner_id: row.id,
    owner_name: row.owner_name,
    aadhar_uid: row.aadhar_uid,
    mobile_number: row.mobile_number,
    landline_number: row.landline_number,
    number_of_milch_animals: row.number_of_milch_animals,
    gender_id: row.gender_id ?? 0,
    gender: row.gender ?? '',
    social_status_id: row.social_status_id ?? 0,
    social_status: row.social_status ?? '',
    land_holding_id: row.land_holding_id ?? 0,
    land_holding: row.land_holding ?? '',
    land_under_fodder_cultivation: row.land_under_fodder_cultivation,
    birth_date: row.birth_date ?? '',
    below_poverty_line: row.below_poverty_line === 1,
    owner_address: row.owner_address,
    mpp_name: row.mpp_name,
    member_code: row.member_code,
    zipcode: row.zipcode,
    place: row.place,
    village_name: row.village_name,
    taluka: row.taluka,
    district: row.district,
    state: row.state,
    description: row.description,
  };
}
