import type { RawBuilder } from 'kysely';

import type { Executor } from '../../db/engine';

/** Helpers shared by the record repositories for turning stored values into wire values. */

export const isoOf = (ms: number): string => new Date(ms).toISOString();

export const boolOf = (value: number | null): boolean | null =>
  value === null ? null : value === 1;

export const bit = (value: boolean | null): number | null =>
  value === null ? null : value ? 1 : 0;

/** Just the given members, so an object carrying more never adds columns to a write. */
export function pick<T, K extends keyof T>(values: T, columns: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const column of columns) picked[column] = values[column];
  return picked;
}

/**
 * The row a record's own SELECT finds, if any. Records are read with the very columns their
 * list selects, so a loaded record and a listed row never drift apart.
 */
export async function firstRow<Row>(
  db: Executor,
  query: RawBuilder<Row>,
): Promise<Row | undefined> {
  const { rows } = await query.execute(db);
  return rows[0];
}
