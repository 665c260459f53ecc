import type { Kysely } from 'kysely';

import type { Channel } from './channel';
import type { EngineName, EngineSql } from './engineSql';
import type { Database } from './schema';

/** What repositories query through: the whole database, or one transaction of it. */
export type Executor = Kysely<Database>;

/** A repository's view of the database: where to send queries, and the engine's SQL. */
export interface Queryable {
  db: Executor;
  sql: EngineSql;
}

/** One open database, whichever engine holds it. */
export interface Engine extends Queryable {
  readonly name: EngineName;
  /** Carries messages between the server processes that share this database. */
  readonly channel: Channel;
  /** Applies the changes not yet applied; returns their names. */
  migrate(now: number): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Runs `work` in one transaction, so what it writes is whole or not at all. Inside one already,
 * it joins that one. Every query of the work must go through the executor it is given.
 */
export async function inTransaction<T>(
  db: Executor,
  work: (tx: Executor) => Promise<T>,
): Promise<T> {
  if (db.isTransaction) return work(db);
  return db.transaction().execute(work);
}
