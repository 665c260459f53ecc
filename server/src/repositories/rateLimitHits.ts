/*
 * Stores one row per hit of a key, so that hits can be counted over a moving span of time. The id
 * that add returns lets remove take back that single hit, while clear forgets the key's hits
 * altogether.
 */
import type { Queryable } from '../db/engine';

export function createRateLimitHitsRepository({ db }: Queryable) {
  return {
    async add(key: string, at: number): Promise<number> {
      const row = await db
        .insertInto('rate_limit_hits')
        .values({ key, at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** How many hits the key has since `since`, and when the oldest of them was. */
    async since(key: string, since: number): Promise<{ count: number; oldest: number | null }> {
      // The bound is exclusive, and removeOlderThan deletes its own bound too: with 1000 for both,
      // a hit at 1000 is neither counted nor kept.
      const row = await db
        .selectFrom('rate_limit_hits')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('at').as('oldest')])
        .where('key', '=', key)
        .where('at', '>', since)
        .executeTakeFirst();
      // With no hits the aggregate gives count 0 and a null oldest. Number() covers drivers that
      // return counts as text.
      return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? null };
    },
    async remove(id: number): Promise<void> {
      await db.deleteFrom('rate_limit_hits').where('id', '=', id).execute();
    },
    async clear(key: string): Promise<void> {
      await db.deleteFrom('rate_limit_hits').where('key', '=', key).execute();
    },
    async removeOlderThan(time: number): Promise<void> {
      await db.deleteFrom('rate_limit_hits').where('at', '<=', time).execute();
    },
  };
}

export type RateLimitHitsRepository = ReturnType<typeof createRateLimitHitsRepository>;
