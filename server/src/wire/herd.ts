import { Type, type Static } from '@sinclair/typebox';

import { idValue, nullable } from './fields';

// The herd's answers and bodies as they travel: the server builds and validates them and the app
// types what it reads and sends. Ids of nothing chosen are 0 and empty texts and dates "", as the
// app's forms hold them; unknown measurements are null.

/** One row of "/farm_animal/list". */
export const AnimalListItem = Type.Object({
  farm_animal_id: Type.Number(),
  ear_tag_id: Type.String(),
  name: Type.String(),
  /** The calendar day of `birth_date`, "YYYY-MM-DD". */
  birthdate: Type.String(),
  birth_date: Type.String(),
  breed: Type.String(),
  breed_id: Type.Number(),
  calving_type: Type.String(),
  owner_id: Type.Number(),
  owner_name: Type.String(),
  gender: Type.String(),
  species: Type.String(),
  animal_status_id: Type.Number(),
  animal_status_name: Type.String(),
  animal_group: Type.String(),
  farm_shed: Type.String(),
  /** Complete address of the profile picture, or "". */
  animal_photo_url: Type.String(),
  device_id: Type.String(),
  geo_location_deviceid: Type.String(),
});
export type AnimalListItem = Static<typeof AnimalListItem>;

/** `data` of "/farm_animal/" + id: an animal with everything the detail and edit screens read. */
export const AnimalRecord = Type.Object({
  farm_animal_id: Type.Number(),
  ear_tag_id: Type.String(),
  name: Type.String(),
  birth_date: Type.String(),
  birthdate: Type.String(),
  gender: Type.String(),
  gender_id: Type.Number(),
  species: Type.String(),
  species_id: Type.Number(),
  breed: Type.String(),
  breed_id: Type.Number(),
  colour: Type.String(),
  colour_id: Type.Number(),
  animal_status_name: Type.String(),
  animal_status_id: Type.Number(),
  animal_group: Type.String(),
  animal_group_id: Type.Number(),
  farm_shed: Type.String(),
  farm_shed_id: Type.Number(),
  owner_id: Type.Number(),
  owner_name: Type.String(),
  occurence: Type.String(),
  occurence_id: Type.Number(),
  calving_type: Type.String(),
  calving_type_id: Type.Number(),
  farm_animal_parent_id: Type.Number(),
  parent_ear_tag: Type.String(),
  sire_id: Type.Number(),
  sire_ear_tag: Type.String(),
  sires_sire_id: Type.Number(),
  sires_sire_ear_tag: Type.String(),
  dam_id: Type.Number(),
  dam_ear_tag: Type.String(),
  dams_sire_id: Type.Number(),
  dams_sire_ear_tag: Type.String(),
  is_insured: Type.Boolean(),
  insurance_expiry_date: Type.String(),
  insurer_name: Type.String(),
  veterinarian_name: Type.String(),
  animal_weight: nullable(Type.Number()),
  purchase_price: nullable(Type.Number()),
  past_name: Type.String(),
  past_address: Type.String(),
  no_of_calving: nullable(Type.Number()),
  last_calving_date: Type.String(),
  year: nullable(Type.Number()),
  month: nullable(Type.Number()),
  lactation_number: Type.String(),
  notes: Type.String(),
  /** Complete address of the profile picture, or "". */
  animal_photo_url: Type.String(),
  device_id: Type.String(),
  geo_location_deviceid: Type.String(),
  created_on: Type.String(),
  updated_on: Type.String(),
});
export type AnimalRecord = Static<typeof AnimalRecord>;

export const HistoryKind = Type.Union([Type.Literal('status'), Type.Literal('group')]);
export type HistoryKind = Static<typeof HistoryKind>;

/** An entry of "/AnimalStatusUpdate/animal-updates/" + id. */
export const HistoryEntry = Type.Object({
  id: Type.Number(),
  farm_animal_id: Type.Number(),
  kind: HistoryKind,
  /** ISO 8601 date-time in UTC of the change. */
  createdon: Type.String(),
  notes: Type.String(),
  animal_status_id: Type.Number(),
  animal_status_name: Type.String(),
  animal_group_id: Type.Number(),
  animal_group: Type.String(),
  updated_by: Type.String(),
});
export type HistoryEntry = Static<typeof HistoryEntry>;

/** Body of "/farm_animal/" + id + "/group_update". */
export const GroupUpdateBody = Type.Object({ group_id: idValue() });
export type GroupUpdateBody = Static<typeof GroupUpdateBody>;

/** Body of "/AnimalStatusUpdate/animal-updates"; an empty or null remark is none. */
export const StatusUpdateBody = Type.Object({
  farm_animal_id: idValue(),
  animal_status: idValue(),
  notes: Type.Optional(
    Type.Union([Type.String({ maxLength: 500 }), Type.Literal(''), Type.Null()], {
      description: 'must be a text of at most 500 characters',
    }),
  ),
});
export type StatusUpdateBody = Static<typeof StatusUpdateBody>;

/** `data` of "/owner/" + id. */
export const OwnerRecord = Type.Object({
  owner_id: Type.Number(),
  owner_name: Type.String(),
  aadhar_uid: Type.String(),
  mobile_number: Type.String(),
  landline_number: Type.String(),
  number_of_milch_animals: Type.Number(),
  gender_id: Type.Number(),
  gender: Type.String(),
  social_status_id: Type.Number(),
  social_status: Type.String(),
  land_holding_id: Type.Number(),
  land_holding: Type.String(),
  land_under_fodder_cultivation: Type.String(),
  birth_date: Type.String(),
  below_poverty_line: Type.Boolean(),
  owner_address: Type.String(),
  mpp_name: Type.String(),
  member_code: Type.String(),
  zipcode: Type.String(),
  place: Type.String(),
  village_name: Type.String(),
  taluka: Type.String(),
  district: Type.String(),
  state: Type.String(),
  description: Type.String(),
});
export type OwnerRecord = Static<typeof OwnerRecord>;
