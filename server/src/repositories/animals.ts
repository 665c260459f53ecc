import { sql, type SqlBool, type Updateable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { FarmAnimalsTable } from '../db/schema';
import type { ListSource } from '../lists/listPage';
import { createListRunner } from '../lists/listPage';
import type { ListRequest } from '../lists/listQuery';

/** What the add and edit forms set on an animal, by column. */
export interface AnimalProfile {
  ear_tag_id: string;
  name: string;
  birth_date: string;
  species_id: number | null;
  breed_id: number;
  gender_id: number;
  colour_id: number | null;
  animal_group_id: number | null;
  farm_shed_id: number | null;
  owner_id: number | null;
  occurence_id: number | null;
  calving_type_id: number | null;
  sire_id: number | null;
  sires_sire_id: number | null;
  dam_id: number | null;
  dams_sire_id: number | null;
  is_insured: 0 | 1;
  insurance_expiry_date: string | null;
  insurer_name: string;
  veterinarian_name: string;
  animal_weight: number | null;
  purchase_price: number | null;
  past_name: string;
  past_address: string;
  no_of_calving: number | null;
  last_calving_date: string | null;
  age_years: number | null;
  age_months: number | null;
  lactation_number: string;
  notes: string;
}

const PROFILE_COLUMNS: readonly (keyof AnimalProfile)[] = [
  'ear_tag_id',
  'name',
  'birth_date',
  'species_id',
  'breed_id',
  'gender_id',
  'colour_id',
  'animal_group_id',
  'farm_shed_id',
  'owner_id',
  'occurence_id',
  'calving_type_id',
  'sire_id',
  'sires_sire_id',
  'dam_id',
  'dams_sire_id',
  'is_insured',
  'insurance_expiry_date',
  'insurer_name',
  'veterinarian_name',
  'animal_weight',
  'purchase_price',
  'past_name',
  'past_address',
  'no_of_calving',
  'last_calving_date',
  'age_years',
  'age_months',
  'lactation_number',
  'notes',
];

/** One animal with the names of everything it points at. */
export interface AnimalRow extends Omit<AnimalProfile, 'is_insured'> {
  id: number;
  is_insured: number;
  farm_id: number;
  animal_status_id: number;
  parent_id: number | null;
  photo_name: string | null;
  device_id: string | null;
  geo_location_deviceid: string | null;
  created_at: number;
  updated_at: number;
  species: string | null;
  breed: string;
  gender: string;
  colour: string | null;
  animal_status_name: string;
  animal_group: string | null;
  farm_shed: string | null;
  owner_name: string | null;
  occurence: string | null;
  calving_type: string | null;
  parent_ear_tag: string | null;
  sire_ear_tag: string | null;
  sires_sire_ear_tag: string | null;
  dam_ear_tag: string | null;
  dams_sire_ear_tag: string | null;
}

/** One row of the animal list. */
export interface AnimalListRow {
  farm_animal_id: number;
  ear_tag_id: string;
  name: string;
  birth_date: string;
  breed_id: number;
  breed: string;
  calving_type: string | null;
  owner_id: number | null;
  owner_name: string | null;
  gender: string;
  species: string | null;
  animal_status_id: number;
  animal_status_name: string;
  animal_group: string | null;
  farm_shed: string | null;
  photo_name: string | null;
  device_id: string | null;
  geo_location_deviceid: string | null;
}

export interface AnimalOption {
  key: number;
  value: string;
  animal_id: number;
  ear_tag: string;
  gender: string;
}

/** Who an animal may name as a parent: one of the same farm, and of the given sex. */
export interface ParentCheck {
  id: number;
  gender: string;
}

/** The animal list's SQL for one farm; its filters and sort name these aliases. */
export function animalListSource(farmId: number): ListSource {
  return {
    select: `a.id AS farm_animal_id, a.ear_tag_id, a.name, a.birth_date, a.breed_id,
      b.name AS breed, ct.name AS calving_type, a.owner_id, o.owner_name, g.name AS gender,
      sp.name AS species, a.animal_status_id, st.name AS animal_status_name,
      grp.name AS animal_group, sh.name AS farm_shed, a.photo_name, a.device_id,
      a.geo_location_deviceid`,
    from: `farm_animals a
      JOIN breeds b ON b.id = a.breed_id
      JOIN genders g ON g.id = a.gender_id
      JOIN animal_statuses st ON st.id = a.animal_status_id
      LEFT JOIN species sp ON sp.id = a.species_id
      LEFT JOIN calving_types ct ON ct.id = a.calving_type_id
      LEFT JOIN owners o ON o.id = a.owner_id
      LEFT JOIN animal_groups grp ON grp.id = a.animal_group_id
      LEFT JOIN farm_sheds sh ON sh.id = a.farm_shed_id`,
    countFrom: 'farm_animals a',
    scope: sql<SqlBool>`a.farm_id = ${farmId}`,
    key: 'a.id',
    unfilteredTotal: sql<{
      total: number;
    }>`SELECT animals AS total FROM farm_animal_counts WHERE farm_id = ${farmId}`,
  };
}

/** Exactly the profile's columns, whatever else the object carries. */
const profileOf = (profile: AnimalProfile) =>
  Object.fromEntries(
    PROFILE_COLUMNS.map((column) => [column, profile[column]]),
  ) as unknown as AnimalProfile;

export function createAnimalsRepository(q: Queryable) {
  const { db } = q;
  const lists = createListRunner(q);

  const detail = () =>
    db
      .selectFrom('farm_animals as a')
      .innerJoin('breeds as b', 'b.id', 'a.breed_id')
      .innerJoin('genders as g', 'g.id', 'a.gender_id')
      .innerJoin('animal_statuses as st', 'st.id', 'a.animal_status_id')
      .leftJoin('species as sp', 'sp.id', 'a.species_id')
      .leftJoin('colours as c', 'c.id', 'a.colour_id')
      .leftJoin('animal_groups as grp', 'grp.id', 'a.animal_group_id')
      .leftJoin('farm_sheds as sh', 'sh.id', 'a.farm_shed_id')
      .leftJoin('owners as o', 'o.id', 'a.owner_id')
      .leftJoin('occurrences as oc', 'oc.id', 'a.occurence_id')
      .leftJoin('calving_types as ct', 'ct.id', 'a.calving_type_id')
      .leftJoin('farm_animals as p', 'p.id', 'a.parent_id')
      .leftJoin('farm_animals as s1', 's1.id', 'a.sire_id')
      .leftJoin('farm_animals as s2', 's2.id', 'a.sires_sire_id')
      .leftJoin('farm_animals as d1', 'd1.id', 'a.dam_id')
      .leftJoin('farm_animals as d2', 'd2.id', 'a.dams_sire_id')
      .selectAll('a')
      .select([
        'sp.name as species',
        'b.name as breed',
        'g.name as gender',
        'c.name as colour',
        'st.name as animal_status_name',
        'grp.name as animal_group',
        'sh.name as farm_shed',
        'o.owner_name',
        'oc.name as occurence',
        'ct.name as calving_type',
        'p.ear_tag_id as parent_ear_tag',
        's1.ear_tag_id as sire_ear_tag',
        's2.ear_tag_id as sires_sire_ear_tag',
        'd1.ear_tag_id as dam_ear_tag',
        'd2.ear_tag_id as dams_sire_ear_tag',
      ]);

  async function set(id: number, values: Updateable<FarmAnimalsTable>, now: number) {
    await db
      .updateTable('farm_animals')
      .set({ ...values, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  return {
    /** Undefined for an animal of another farm as for one that does not exist. */
    find: (farmId: number, id: number): Promise<AnimalRow | undefined> =>
      detail().where('a.farm_id', '=', farmId).where('a.id', '=', id).executeTakeFirst(),
    list: (farmId: number, request: ListRequest) =>
      lists.run<AnimalListRow>(animalListSource(farmId), request),
    // The sex lets the pedigree pickers offer males as sires and females as dams.
    options: (farmId: number): Promise<AnimalOption[]> =>
      db
        .selectFrom('farm_animals as a')
        .innerJoin('genders as g', 'g.id', 'a.gender_id')
        .select([
          'a.id as key',
          'a.ear_tag_id as value',
          'a.id as animal_id',
          'a.ear_tag_id as ear_tag',
          'g.name as gender',
        ])
        .where('a.farm_id', '=', farmId)
        .orderBy('a.ear_tag_id')
        .orderBy('a.id')
        .execute(),
    async countFor(farmId: number): Promise<number> {
      const row = await db
        .selectFrom('farm_animals')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('farm_id', '=', farmId)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
    /** Whether another animal of the farm already carries the ear tag (any case). */
    async earTagTaken(farmId: number, earTagId: string, exceptId = 0): Promise<boolean> {
      const row = await db
        .selectFrom('farm_animals')
        .select('id')
        .where('farm_id', '=', farmId)
        .where('ear_tag_id', '=', earTagId)
        .where('id', '<>', exceptId)
        .executeTakeFirst();
      return row !== undefined;
    },
    findParent: (farmId: number, id: number): Promise<ParentCheck | undefined> =>
      db
        .selectFrom('farm_animals as a')
        .innerJoin('genders as g', 'g.id', 'a.gender_id')
        .select(['a.id', 'g.name as gender'])
        .where('a.farm_id', '=', farmId)
        .where('a.id', '=', id)
        .executeTakeFirst(),
    async insert(
      farmId: number,
      profile: AnimalProfile,
      statusId: number,
      parentId: number | null,
      now: number,
    ): Promise<number> {
      const row = await db
        .insertInto('farm_animals')
        .values({
          ...profileOf(profile),
          farm_id: farmId,
          animal_status_id: statusId,
          parent_id: parentId,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    updateProfile: (id: number, profile: AnimalProfile, now: number) =>
      set(id, profileOf(profile), now),
    setStatus: (id: number, statusId: number, now: number) =>
      set(id, { animal_status_id: statusId }, now),
    setGroup: (id: number, groupId: number, now: number) =>
      set(id, { animal_group_id: groupId }, now),
    setOwner: (id: number, ownerId: number, now: number) => set(id, { owner_id: ownerId }, now),
    setParent: (id: number, parentId: number, now: number) => set(id, { parent_id: parentId }, now),
    setPhoto: (id: number, name: string, now: number) => set(id, { photo_name: name }, now),
    setGpsDevice: (id: number, deviceId: string, now: number) =>
      set(id, { geo_location_deviceid: deviceId }, now),
    setCollarDevice: (id: number, deviceId: string, now: number) =>
      set(id, { device_id: deviceId }, now),
    /** The animal that wears a GPS device, in any farm. */
    async gpsWearer(deviceId: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('farm_animals')
        .select('id')
        .where('geo_location_deviceid', '=', deviceId)
        .executeTakeFirst();
      return row?.id;
    },
    /** The farm an animal belongs to, whichever it is; callers check the user's membership. */
    async farmOf(id: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('farm_animals')
        .select('farm_id')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.farm_id;
    },
    async photoInUse(name: string): Promise<boolean> {
      const row = await db
        .selectFrom('farm_animals')
        .select('id')
        .where('photo_name', '=', name)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type AnimalsRepository = ReturnType<typeof createAnimalsRepository>;
