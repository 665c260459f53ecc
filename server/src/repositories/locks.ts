import type { Queryable } from '../db/engine';

export function createLocksRepository({ db, sql }: Queryable) {
  return {
    /**
     * Inside a transaction: waits until no other transaction, in any process, holds `key`, and
     * holds it until this one ends.
     */
    async take(key: string): Promise<void> {
      const statement = sql.lockKey(key);
      if (statement) await statement.execute(db);
    },
  };
}
