import { sql, type RawBuilder } from 'kysely';

import type { EngineName } from './engineSql';

/** A stretch of time over which a zone keeps one offset from UTC: up to `until` (exclusive). */
export interface OffsetSpan {
  until: number;
  /** Milliseconds the zone's clocks are ahead of UTC. */
  offset: number;
}

export type BucketUnit = 'hour' | 'day';

const UNIT_MS: Record<BucketUnit, number> = { hour: 3_600_000, day: 86_400_000 };

export interface LocalBuckets {
  /** The local hour or day a time column falls in, as the engine groups by it. */
  bucketOf(column: string): RawBuilder<unknown>;
  /** The start of a bucket (a column a grouping named so) in milliseconds. */
  startOf(column: string): RawBuilder<number>;
  /** That start, as the query answered it, as an instant (milliseconds since the epoch). */
  instantOf(start: number): number;
}

/**
 * Hours and days as the clocks of a zone show them. PostgreSQL knows the zones itself, and each
 * point's time is turned into the zone's once, its bucket back into an instant once a bucket.
 * SQLite does not, so the zone's offsets over the range are worked out beforehand (`spans`, in
 * order) and the query adds the one in force at each time; the start of each local bucket is
 * then turned back into an instant by `localToInstant`. Column names are the queries' own texts.
 */
export function localBuckets(
  engine: EngineName,
  unit: BucketUnit,
  zone: string,
  spans: readonly OffsetSpan[],
  localToInstant: (local: number) => number,
): LocalBuckets {
  if (engine === 'postgres') {
    return {
      bucketOf: (column) =>
        sql`date_trunc(${unit}, (timestamptz 'epoch' + ${sql.raw(column)} * interval '1 millisecond')
          AT TIME ZONE ${zone})`,
      startOf: (column) =>
        sql<number>`(EXTRACT(EPOCH FROM (${sql.raw(column)} AT TIME ZONE ${zone})) * 1000)::bigint`,
      instantOf: (start) => Number(start),
    };
  }
  const size = UNIT_MS[unit];
  return {
    bucketOf(column) {
      const ts = sql.raw(column);
      const last = spans[spans.length - 1];
      const offset =
        spans.length === 1
          ? sql`${last.offset}`
          : sql`CASE ${sql.join(
              spans.slice(0, -1).map((span) => sql`WHEN ${ts} < ${span.until} THEN ${span.offset}`),
              sql` `,
            )} ELSE ${last.offset} END`;
      // Times before 1970 never reach here, so the remainder is never negative.
      return sql`((${ts} + ${offset}) - ((${ts} + ${offset}) % ${size}))`;
    },
    startOf: (column) => sql<number>`${sql.raw(column)}`,
    instantOf: (start) => localToInstant(Number(start)),
  };
}
