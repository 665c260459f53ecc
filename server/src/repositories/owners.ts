import type { Db } from '../db/database';
import type { OptionItem } from './options';

/** What a farm records about an owner (a farmer), by column. */
export interface OwnerFields {
  owner_name: string;
  aadhar_uid: string;
  mobile_number: string;
  landline_number: string;
  number_of_milch_animals: number;
  gender_id: number | null;
  social_status_id: number | null;
  land_holding_id: number | null;
  land_under_fodder_cultivation: string;
  birth_date: string | null;
  below_poverty_line: 0 | 1;
  owner_address: string;
  mpp_name: string;
  member_code: string;
  zipcode: string;
  place: string;
  village_name: string;
  taluka: string;
  district: string;
  state: string;
  description: string;
}

export interface OwnerRow extends OwnerFields {
  id: number;
  farm_id: number;
  gender: string | null;
  social_status: string | null;
  land_holding: string | null;
  created_at: number;
  updated_at: number;
}

const COLUMNS: readonly (keyof OwnerFields)[] = [
  'owner_name',
  'aadhar_uid',
  'mobile_number',
  'landline_number',
  'number_of_milch_animals',
  'gender_id',
  'social_status_id',
  'land_holding_id',
  'land_under_fodder_cultivation',
  'birth_date',
  'below_poverty_line',
  'owner_address',
  'mpp_name',
  'member_code',
  'zipcode',
  'place',
  'village_name',
  'taluka',
  'district',
  'state',
  'description',
];

const SELECT = `SELECT o.*, g.name AS gender, s.name AS social_status, l.name AS land_holding
  FROM owners o
  LEFT JOIN genders g ON g.id = o.gender_id
  LEFT JOIN social_statuses s ON s.id = o.social_status_id
  LEFT JOIN land_holdings l ON l.id = o.land_holding_id`;

type Named = OwnerFields & { farm_id?: number; id?: number; now: number };

export function createOwnersRepository(db: Db) {
  const one = db.prepare<[number, number], OwnerRow>(`${SELECT} WHERE o.farm_id = ? AND o.id = ?`);
  const byAadhar = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM owners WHERE farm_id = ? AND aadhar_uid = ?',
  );
  const options = db.prepare<[number], OptionItem>(
    `SELECT id AS key, owner_name AS value FROM owners WHERE farm_id = ?
     ORDER BY owner_name COLLATE NOCASE, id`,
  );
  const insert = db.prepare<[Named]>(
    `INSERT INTO owners (farm_id, ${COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (@farm_id, ${COLUMNS.map((c) => `@${c}`).join(', ')}, @now, @now)`,
  );
  const update = db.prepare<[Named]>(
    `UPDATE owners SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now
     WHERE id = @id`,
  );

  return {
    /** Undefined for an owner of another farm as for one that does not exist. */
    find: (farmId: number, id: number): OwnerRow | undefined => one.get(farmId, id),
    idByAadhar: (farmId: number, aadharUid: string): number | undefined =>
      byAadhar.get(farmId, aadharUid)?.id,
    options: (farmId: number): OptionItem[] => options.all(farmId),
    insert(farmId: number, fields: OwnerFields, now: number): number {
      return Number(insert.run({ ...fields, farm_id: farmId, now }).lastInsertRowid);
    },
    /** Replaces every recorded member of an owner already known to be of the farm. */
    update(id: number, fields: OwnerFields, now: number): void {
      update.run({ ...fields, id, now });
    },
  };
}

export type OwnersRepository = ReturnType<typeof createOwnersRepository>;
