import type { Db } from '../db/database';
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
export interface AnimalRow extends AnimalProfile {
  id: number;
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

const DETAIL = `SELECT a.*, sp.name AS species, b.name AS breed, g.name AS gender, c.name AS colour,
    st.name AS animal_status_name, grp.name AS animal_group, sh.name AS farm_shed,
    o.owner_name, oc.name AS occurence, ct.name AS calving_type,
    p.ear_tag_id AS parent_ear_tag, s1.ear_tag_id AS sire_ear_tag,
    s2.ear_tag_id AS sires_sire_ear_tag, d1.ear_tag_id AS dam_ear_tag,
    d2.ear_tag_id AS dams_sire_ear_tag
  FROM farm_animals a
  JOIN breeds b ON b.id = a.breed_id
  JOIN genders g ON g.id = a.gender_id
  JOIN animal_statuses st ON st.id = a.animal_status_id
  LEFT JOIN species sp ON sp.id = a.species_id
  LEFT JOIN colours c ON c.id = a.colour_id
  LEFT JOIN animal_groups grp ON grp.id = a.animal_group_id
  LEFT JOIN farm_sheds sh ON sh.id = a.farm_shed_id
  LEFT JOIN owners o ON o.id = a.owner_id
  LEFT JOIN occurrences oc ON oc.id = a.occurence_id
  LEFT JOIN calving_types ct ON ct.id = a.calving_type_id
  LEFT JOIN farm_animals p ON p.id = a.parent_id
  LEFT JOIN farm_animals s1 ON s1.id = a.sire_id
  LEFT JOIN farm_animals s2 ON s2.id = a.sires_sire_id
  LEFT JOIN farm_animals d1 ON d1.id = a.dam_id
  LEFT JOIN farm_animals d2 ON d2.id = a.dams_sire_id`;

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
    scope: { sql: 'a.farm_id = ?', params: [farmId] },
    key: 'a.id',
    unfilteredTotal: {
      sql: 'SELECT animals AS total FROM farm_animal_counts WHERE farm_id = ?',
      params: [farmId],
    },
  };
}

type ProfileParams = AnimalProfile & { id?: number; farm_id?: number; now: number };

export function createAnimalsRepository(db: Db) {
  const lists = createListRunner(db);
  const one = db.prepare<[number, number], AnimalRow>(`${DETAIL} WHERE a.farm_id = ? AND a.id = ?`);
  const insert = db.prepare<
    [ProfileParams & { animal_status_id: number; parent_id: number | null }]
  >(
    `INSERT INTO farm_animals (farm_id, ${PROFILE_COLUMNS.join(', ')}, animal_status_id, parent_id,
       created_at, updated_at)
     VALUES (@farm_id, ${PROFILE_COLUMNS.map((c) => `@${c}`).join(', ')}, @animal_status_id,
       @parent_id, @now, @now)`,
  );
  const update = db.prepare<[ProfileParams]>(
    `UPDATE farm_animals SET ${PROFILE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')},
       updated_at = @now WHERE id = @id`,
  );
  const earTag = db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM farm_animals WHERE farm_id = ? AND ear_tag_id = ? AND id != ?',
  );
  const parent = db.prepare<[number, number], ParentCheck>(
    `SELECT a.id, g.name AS gender FROM farm_animals a JOIN genders g ON g.id = a.gender_id
     WHERE a.farm_id = ? AND a.id = ?`,
  );
  const setColumn = (column: string) =>
    db.prepare<[number | string | null, number, number]>(
      `UPDATE farm_animals SET ${column} = ?, updated_at = ? WHERE id = ?`,
    );
  const setStatus = setColumn('animal_status_id');
  const setGroup = setColumn('animal_group_id');
  const setOwner = setColumn('owner_id');
  const setPhoto = setColumn('photo_name');
  const setGps = setColumn('geo_location_deviceid');
  const setCollar = setColumn('device_id');
  const setParent = setColumn('parent_id');
  const gpsWearer = db.prepare<[string], { id: number }>(
    'SELECT id FROM farm_animals WHERE geo_location_deviceid = ?',
  );
  const photoUsers = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM farm_animals WHERE photo_name = ?',
  );
  // The sex lets the pedigree pickers offer males as sires and females as dams.
  const options = db.prepare<[number], AnimalOption>(
    `SELECT a.id AS key, a.ear_tag_id AS value, a.id AS animal_id, a.ear_tag_id AS ear_tag,
            g.name AS gender
     FROM farm_animals a JOIN genders g ON g.id = a.gender_id
     WHERE a.farm_id = ? ORDER BY a.ear_tag_id, a.id`,
  );
  const countFor = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM farm_animals WHERE farm_id = ?',
  );

  return {
    /** Undefined for an animal of another farm as for one that does not exist. */
    find: (farmId: number, id: number): AnimalRow | undefined => one.get(farmId, id),
    list: (farmId: number, request: ListRequest) =>
      lists.run<AnimalListRow>(animalListSource(farmId), request),
    options: (farmId: number): AnimalOption[] => options.all(farmId),
    countFor: (farmId: number): number => countFor.get(farmId)?.n ?? 0,
    /** Whether another animal of the farm already carries the ear tag (any case). */
    earTagTaken: (farmId: number, earTagId: string, exceptId = 0): boolean =>
      earTag.get(farmId, earTagId, exceptId) !== undefined,
    findParent: (farmId: number, id: number): ParentCheck | undefined => parent.get(farmId, id),
    insert(
      farmId: number,
      profile: AnimalProfile,
      statusId: number,
      parentId: number | null,
      now: number,
    ): number {
      const params = { ...profile, farm_id: farmId, animal_status_id: statusId, now };
      return Number(insert.run({ ...params, parent_id: parentId }).lastInsertRowid);
    },
    updateProfile(id: number, profile: AnimalProfile, now: number): void {
      update.run({ ...profile, id, now });
    },
    setStatus: (id: number, statusId: number, now: number) => void setStatus.run(statusId, now, id),
    setGroup: (id: number, groupId: number, now: number) => void setGroup.run(groupId, now, id),
    setOwner: (id: number, ownerId: number, now: number) => void setOwner.run(ownerId, now, id),
    setParent: (id: number, parentId: number, now: number) => void setParent.run(parentId, now, id),
    setPhoto: (id: number, name: string, now: number) => void setPhoto.run(name, now, id),
    setGpsDevice: (id: number, deviceId: string, now: number) => void setGps.run(deviceId, now, id),
    setCollarDevice: (id: number, deviceId: string, now: number) =>
      void setCollar.run(deviceId, now, id),
    /** The animal that wears a GPS device, in any farm. */
    gpsWearer: (deviceId: string): number | undefined => gpsWearer.get(deviceId)?.id,
    photoInUse: (name: string): boolean => (photoUsers.get(name)?.n ?? 0) > 0,
  };
}

export type AnimalsRepository = ReturnType<typeof createAnimalsRepository>;
