import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import { jsonRows } from '../../db/jsonRows';
import type { LocalBuckets } from '../../db/localBuckets';

export interface TelemetryPoint {
  farm_animal_id: number;
  key_id: number;
  ts: number;
  value: number;
}

export interface SeriesRange {
  animalId: number;
  keyIds: readonly number[];
  start: number;
  end: number;
}

export type Aggregate = 'AVG' | 'MIN' | 'MAX' | 'SUM' | 'COUNT';
export type Order = 'ASC' | 'DESC';

/** One bucket (or one point) of a series: its time and value. */
export interface SeriesRow {
  key_id: number;
  ts: number;
  value: number;
}

const POINT_COLUMNS = [
  ['farm_animal_id', 'integer'],
  ['key_id', 'integer'],
  ['ts', 'integer'],
  ['value', 'real'],
] as const;

const numeric = (row: SeriesRow): SeriesRow => ({
  key_id: Number(row.key_id),
  ts: Number(row.ts),
  value: Number(row.value),
});

/** Telemetry keys, their points, and the series the charts read. */
export function createTelemetryRepository({ db, sql: engine }: Queryable) {
  async function keyIds(names: readonly string[]): Promise<Map<string, number>> {
    if (names.length === 0) return new Map();
    const rows = await db
      .selectFrom('telemetry_keys')
      .select(['id', 'name'])
      .where('name', 'in', names)
      .execute();
    return new Map(rows.map((row) => [row.name, row.id]));
  }

  return {
    /** The ids of the keys known by these names; unknown names are left out. */
    keyIds,
    /** The ids of the keys, adding the names not known yet. */
    async internKeys(names: readonly string[]): Promise<Map<string, number>> {
      const known = await keyIds(names);
      const missing = names.filter((name) => !known.has(name));
      if (missing.length === 0) return known;
      await db
        .insertInto('telemetry_keys')
        .values(missing.map((name) => ({ name })))
        .onConflict((conflict) => conflict.column('name').doNothing())
        .execute();
      return keyIds(names);
    },
    /**
     * Stores the points not stored yet; one already stored keeps its value. `fresh` promises
     * that none is (an animal's first history), which spares PostgreSQL a conflict check a row.
     */
    async insertPoints(points: readonly TelemetryPoint[], fresh = false): Promise<void> {
      if (points.length === 0) return;
      const rows = jsonRows(
        engine.name,
        points.map((p) => [p.farm_animal_id, p.key_id, p.ts, p.value]),
        POINT_COLUMNS,
      );
      const conflicts = fresh ? sql`` : sql`ON CONFLICT DO NOTHING`;
      await sql`INSERT INTO telemetry_points (farm_animal_id, key_id, ts, value)
        SELECT farm_animal_id, key_id, ts, value FROM (${rows}) AS points WHERE true
        ${conflicts}`.execute(db);
    },
    /** Each key's points in the range, newest first, at most `limit` of each. */
    async points(range: SeriesRange, order: Order, limit: number): Promise<SeriesRow[]> {
      const rows: SeriesRow[] = [];
      for (const keyId of range.keyIds) {
        const found = await db
          .selectFrom('telemetry_points')
          .select(['key_id', 'ts', 'value'])
          .where('farm_animal_id', '=', range.animalId)
          .where('key_id', '=', keyId)
          .where('ts', '>=', range.start)
          .where('ts', '<=', range.end)
          .orderBy('ts', order === 'DESC' ? 'desc' : 'asc')
          .limit(limit)
          .execute();
        rows.push(...found.map(numeric));
      }
      return rows;
    },
    /** Each key's points in the range gathered into the buckets, one value per bucket. */
    async buckets(
      range: SeriesRange,
      aggregate: Aggregate,
      buckets: LocalBuckets,
      order: Order,
    ): Promise<SeriesRow[]> {
      if (range.keyIds.length === 0) return [];
      const { rows } = await sql<SeriesRow>`SELECT key_id, ${buckets.startOf('bucket')} AS ts, value
        FROM (SELECT key_id, ${buckets.bucketOf('ts')} AS bucket, ${sql.raw(aggregate)}(value) AS value
          FROM telemetry_points
          WHERE farm_animal_id = ${range.animalId} AND key_id IN (${sql.join(range.keyIds)})
            AND ts >= ${range.start} AND ts <= ${range.end}
          GROUP BY 1, 2) AS buckets
        ORDER BY 1, 2 ${sql.raw(order)}`.execute(db);
      return rows.map((row) => ({ ...numeric(row), ts: buckets.instantOf(Number(row.ts)) }));
    },
    async farmHasTelemetry(farmId: number): Promise<boolean> {
      // From the farm's animals, each asked for one point: the points' key leads with the animal.
      const row = await db
        .selectFrom('farm_animals as a')
        .select('a.id')
        .where('a.farm_id', '=', farmId)
        .where(({ exists, selectFrom }) =>
          exists(
            selectFrom('telemetry_points as p')
              .select('p.ts')
              .whereRef('p.farm_animal_id', '=', 'a.id'),
          ),
        )
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type TelemetryRepository = ReturnType<typeof createTelemetryRepository>;
