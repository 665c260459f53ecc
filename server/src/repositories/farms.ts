/*
 * Keeps farms and their memberships. A new farm has no members until addMember is called with the
 * id that insert returns, and until then listForUser shows it to nobody. Before a farm is deleted,
 * pictureNames has to run ahead of remove, because it finds the names through the farm's own rows.
 */
import type { Selectable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { FarmsTable } from '../db/schema';

export type FarmRow = Selectable<FarmsTable>;

export function createFarmsRepository({ db, sql }: Queryable) {
  return {
    async insert(name: string, now: number): Promise<number> {
      const row = await db
        .insertInto('farms')
        .values({ name, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async addMember(farmId: number, userId: number, role: string, now: number): Promise<void> {
      // Adding someone who is already a member changes nothing: the stored role stays, even when
      // another role is passed.
      await db
        .insertInto('farm_members')
        .values({ farm_id: farmId, user_id: userId, role, created_at: now })
        .onConflict((conflict) => conflict.columns(['farm_id', 'user_id']).doNothing())
        .execute();
    },
    findById: (id: number): Promise<FarmRow | undefined> =>
      db.selectFrom('farms').selectAll().where('id', '=', id).executeTakeFirst(),
    // The join leaves out farms the user is no member of. Farms with the same name are ordered by
    // id, so the list keeps a stable order.
    listForUser: (userId: number): Promise<FarmRow[]> =>
      db
        .selectFrom('farms as f')
        .innerJoin('farm_members as m', 'm.farm_id', 'f.id')
        .selectAll('f')
        .where('m.user_id', '=', userId)
        .orderBy(sql.orderIgnoringCase('f.name'))
        .orderBy('f.id')
        .execute(),
    async isMember(userId: number, farmId: number): Promise<boolean> {
      const row = await db
        .selectFrom('farm_members')
        .select('farm_id')
        .where('user_id', '=', userId)
        .where('farm_id', '=', farmId)
        .executeTakeFirst();
      return row !== undefined;
    },
    // With members 3 and 7, asking for user 3 gives true; with 3 alone, or with no members, it
    // gives false. One matching row settles it, hence the limit.
    async hasOtherMembers(farmId: number, userId: number): Promise<boolean> {
      const row = await db
        .selectFrom('farm_members')
        .select('user_id')
        .where('farm_id', '=', farmId)
        .where('user_id', '!=', userId)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Names of the farm's pictures (animals, galleries, products), to remove once it is gone. */
    async pictureNames(farmId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('farm_animals')
        .select('photo_name')
        .where('farm_id', '=', farmId)
        .where('photo_name', 'is not', null)
        .execute();
      // Gallery pictures are tied to an animal, so the farm is reached by joining through
      // farm_animals.
      const gallery = await db
        .selectFrom('farm_animal_images as i')
        .innerJoin('farm_animals as a', 'a.id', 'i.farm_animal_id')
        .select('i.photo_name')
        .where('a.farm_id', '=', farmId)
        .execute();
      const products = await db
        .selectFrom('products')
        .select('picture_name')
        .where('farm_id', '=', farmId)
        .where('picture_name', 'is not', null)
        .execute();
      // Names are not deduplicated: a picture used both as an animal's photo and in its gallery is
      // listed twice.
      return [
        ...rows.flatMap((row) => (row.photo_name ? [row.photo_name] : [])),
        ...gallery.map((row) => row.photo_name),
        ...products.flatMap((row) => (row.picture_name ? [row.picture_name] : [])),
      ];
    },
    /** Its animals, records, places, alerts and memberships go with it. */
    async remove(farmId: number): Promise<void> {
      // Deleting an id that does not exist removes nothing and raises no error.
      await db.deleteFrom('farms').where('id', '=', farmId).execute();
    },
  };
}

export type FarmsRepository = ReturnType<typeof createFarmsRepository>;
