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
      await db
        .insertInto('farm_members')
        .values({ farm_id: farmId, user_id: userId, role, created_at: now })
        .onConflict((conflict) => conflict.columns(['farm_id', 'user_id']).doNothing())
        .execute();
    },
    findById: (id: number): Promise<FarmRow | undefined> =>
      db.selectFrom('farms').selectAll().where('id', '=', id).executeTakeFirst(),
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
  };
}

export type FarmsRepository = ReturnType<typeof createFarmsRepository>;
