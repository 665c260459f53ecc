import { sql, type RawBuilder } from 'kysely';

import type { EngineName } from './engineSql';

export type JsonColumnType = 'integer' | 'real' | 'text';

/** Name and type of each member of a row, in order; names are the caller's fixed texts. */
export type JsonColumns = readonly (readonly [name: string, type: JsonColumnType])[];

const POSTGRES_TYPES: Record<JsonColumnType, string> = {
  integer: 'bigint',
  real: 'double precision',
  text: 'text',
};

/**
 * Rows handed over as one JSON value (an array of arrays, members in column order) and read back
 * as a table to select or insert from. A batch of thousands of rows is then one statement with
 * one bound value on either engine, where a value per cell would pass SQLite's limit on bound
 * values and cost PostgreSQL a parameter each. An INSERT … SELECT from it with ON CONFLICT needs
 * a WHERE in its SELECT ("WHERE true" will do), or SQLite reads the ON as a join's.
 */
export function jsonRows(
  engine: EngineName,
  rows: readonly (readonly unknown[])[],
  columns: JsonColumns,
): RawBuilder<Record<string, unknown>> {
  const json = JSON.stringify(rows);
  if (engine === 'sqlite') {
    const members = columns.map(([name], index) => `value ->> ${index} AS ${name}`).join(', ');
    return sql`SELECT ${sql.raw(members)} FROM json_each(${json})`;
  }
  const members = columns
    .map(([name, type], index) => `(r ->> ${index})::${POSTGRES_TYPES[type]} AS ${name}`)
    .join(', ');
  return sql`SELECT ${sql.raw(members)} FROM jsonb_array_elements(${json}::jsonb) AS r`;
}
