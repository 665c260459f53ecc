import { inTransaction, type Queryable } from '../db/engine';

/** A set of repositories that can also run work in one transaction. */
export type UnitOfWork<Set> = Set & {
  /**
   * Runs `work` in one transaction, with repositories bound to it: what it writes is whole or
   * not at all. Every query of the work must go through `tx`, not the outer repositories.
   */
  transaction<T>(work: (tx: UnitOfWork<Set>) => Promise<T>): Promise<T>;
};

export function unitOfWork<Set extends object>(
  q: Queryable,
  build: (q: Queryable) => Set,
): UnitOfWork<Set> {
  const set = build(q);
  return Object.assign(set, {
    transaction<T>(work: (tx: UnitOfWork<Set>) => Promise<T>): Promise<T> {
      return inTransaction(q.db, (db) =>
        work(db === q.db ? (set as UnitOfWork<Set>) : unitOfWork({ db, sql: q.sql }, build)),
      );
    },
  });
}
