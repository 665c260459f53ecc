/*
 * Reads and writes the owners a farm records. Writes pass through `columnsOf`, which copies a
 * fixed list of columns, while `find` adds the names behind the three option ids. Lookups are by
 * farm, but `update` goes by id alone and relies on the caller having found the owner first.
 */
import type { Queryable } from '../db/engine';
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

/**
 * An owner as `find` returns it. The flag is widened to a plain number, as it comes from the
 * database, and the three names are null when their id is null or matches no option.
 */
export interface OwnerRow extends Omit<OwnerFields, 'below_poverty_line'> {
  id: number;
  farm_id: number;
  below_poverty_line: number;
  gender: string | null;
  social_status: string | null;
  land_holding: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * The columns `insert` and `update` write. A new member of `OwnerFields` has to be added here as
 * well: the cast in `columnsOf` keeps the compiler from noticing that it is missing, and its value
 * would not be saved.
 */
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

/** Exactly the recorded columns, whatever else the object carries. */
const columnsOf = (fields: OwnerFields) =>
  Object.fromEntries(COLUMNS.map((column) => [column, fields[column]])) as unknown as OwnerFields;

export function createOwnersRepository({ db, sql }: Queryable) {
  return {
    /** Undefined for an owner of another farm as for one that does not exist. */
    find: (farmId: number, id: number): Promise<OwnerRow | undefined> =>
      db
        .selectFrom('owners as o')
        .leftJoin('genders as g', 'g.id', 'o.gender_id')
        .leftJoin('social_statuses as s', 's.id', 'o.social_status_id')
        .leftJoin('land_holdings as l', 'l.id', 'o.land_holding_id')
        .selectAll('o')
        .select(['g.name as gender', 's.name as social_status', 'l.name as land_holding'])
        .where('o.farm_id', '=', farmId)
        .where('o.id', '=', id)
        .executeTakeFirst(),
    // Searches within one farm, so the same number recorded at another farm is not found.
    async idByAadhar(farmId: number, aadharUid: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('owners')
        .select('id')
        .where('farm_id', '=', farmId)
        .where('aadhar_uid', '=', aadharUid)
        .executeTakeFirst();
      return row?.id;
    },
    // Picker entries sorted by name without regard to case; owners with equal names keep a steady
    // order by id.
    options: (farmId: number): Promise<OptionItem[]> =>
      db
        .selectFrom('owners')
        .select(['id as key', 'owner_name as value'])
        .where('farm_id', '=', farmId)
        .orderBy(sql.orderIgnoringCase('owner_name'))
        .orderBy('id')
        .execute(),
    async insert(farmId: number, fields: OwnerFields, now: number): Promise<number> {
      // `farm_id` comes from the argument and never from `fields`, since `columnsOf` drops
      // whatever is not listed. Both times start out equal.
      const row = await db
        .insertInto('owners')
        .values({ ...columnsOf(fields), farm_id: farmId, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** Replaces every recorded member of an owner already known to be of the farm. */
    async update(id: number, fields: OwnerFields, now: number): Promise<void> {
      // Leaves `farm_id` and `created_at` as they were. An id with no row updates nothing and
      // raises no error.
      await db
        .updateTable('owners')
        .set({ ...columnsOf(fields), updated_at: now })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type OwnersRepository = ReturnType<typeof createOwnersRepository>;
