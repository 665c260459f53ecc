/*
 * Stores and reads muzzle enrolments, each tying an animal of a farm to a picture name and a block
 * of feature bytes. Listings leave the bytes out; a caller gets ids from `listForFarms` and
 * fetches the bytes for those it needs through `features`.
 */
import type { Queryable } from '../db/engine';

/**
 * An enrolment without its feature bytes, as `find` and `listForAnimal` select it.
 */
export interface MuzzleEnrolmentRow {
  id: number;
  farm_id: number;
  farm_animal_id: number;
  picture_name: string;
}

/** Enough ids per query to keep each statement well under both engines' parameter limits. */
const IDS_PER_QUERY = 500;

export function createMuzzleEnrolmentsRepository({ db }: Queryable) {
  return {
    async insert(
      enrolment: {
        farmId: number;
        farmAnimalId: number;
        pictureName: string;
        features: Uint8Array;
        userId: number;
      },
      now: number,
    ): Promise<number> {
      // The database assigns the id, and `returning` brings it back in the same statement. No row
      // back is an error, not undefined.
      const row = await db
        .insertInto('muzzle_enrolments')
        .values({
          farm_id: enrolment.farmId,
          farm_animal_id: enrolment.farmAnimalId,
          picture_name: enrolment.pictureName,
          features: enrolment.features,
          created_by: enrolment.userId,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Both the farm and the id must match, so an enrolment of another farm gives undefined.
    find: (farmId: number, id: number): Promise<MuzzleEnrolmentRow | undefined> =>
      db
        .selectFrom('muzzle_enrolments')
        .select(['id', 'farm_id', 'farm_animal_id', 'picture_name'])
        .where('farm_id', '=', farmId)
        .where('id', '=', id)
        .executeTakeFirst(),
    listForAnimal: (farmId: number, farmAnimalId: number): Promise<MuzzleEnrolmentRow[]> =>
      db
        .selectFrom('muzzle_enrolments')
        .select(['id', 'farm_id', 'farm_animal_id', 'picture_name'])
        .where('farm_id', '=', farmId)
        .where('farm_animal_id', '=', farmAnimalId)
        .orderBy('id')
        .execute(),
    /** Which enrolments the farms hold now, and whose they are; features stay behind. */
    async listForFarms(
      farmIds: readonly number[],
    ): Promise<{ id: number; farm_animal_id: number }[]> {
      // Answers without a query, since an empty IN list is not valid in every SQL engine.
      if (farmIds.length === 0) return [];
      return db
        .selectFrom('muzzle_enrolments')
        .select(['id', 'farm_animal_id'])
        .where('farm_id', 'in', farmIds)
        .orderBy('id')
        .execute();
    },
    // The result has no set order, and ids without a row are simply absent, so match rows by `id`
    // and not by position.
    async features(ids: readonly number[]): Promise<{ id: number; features: Uint8Array }[]> {
      const rows: { id: number; features: Uint8Array }[] = [];
      // 1,200 ids are read in three queries, of 500, 500 and 200. An empty list never enters the
      // loop and gives an empty result.
      for (let start = 0; start < ids.length; start += IDS_PER_QUERY) {
        const some = ids.slice(start, start + IDS_PER_QUERY);
        rows.push(
          ...(await db
            .selectFrom('muzzle_enrolments')
            .select(['id', 'features'])
            .where('id', 'in', some)
            .execute()),
        );
      }
      return rows;
    },
    // Deletes the row only; the picture stays in the image store. An id with no row changes
    // nothing and raises no error.
    async remove(id: number): Promise<void> {
      await db.deleteFrom('muzzle_enrolments').where('id', '=', id).execute();
    },
    /** Names of the farm's muzzle pictures, to remove from the image store once it is gone. */
    async pictureNames(farmId: number): Promise<string[]> {
      // The names live only in these rows, so they have to be read before the rows are deleted.
      const rows = await db
        .selectFrom('muzzle_enrolments')
        .select('picture_name')
        .where('farm_id', '=', farmId)
        .execute();
      return rows.map((row) => row.picture_name);
    },
  };
}

export type MuzzleEnrolmentsRepository = ReturnType<typeof createMuzzleEnrolmentsRepository>;
