import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import { jsonRows } from '../../db/jsonRows';
import { WINDOW_MS } from '../../readings/rules/windows';

/** The sum and count of one key's points of an animal within one window. */
export interface TelemetryWindow {
  farm_animal_id: number;
  key_id: number;
  window_start: number;
  total: number;
  readings: number;
}

/** The windows from `from` until `until` (window starts, `until` excluded) of one key. */
export interface WindowRange {
  farm_animal_id: number;
  key_id: number;
  from: number;
  until: number;
}

/** An animal's windows from `from` until `until`, parted at `split` (window starts). */
export interface SplitRange {
  farm_animal_id: number;
  from: number;
  split: number;
  until: number;
}

export interface SplitMeans {
  farm_animal_id: number;
  earlier_mean: number | null;
  earlier_windows: number;
  later_mean: number | null;
  later_windows: number;
}

const SPLIT_COLUMNS = [
  ['farm_animal_id', 'integer'],
  ['start', 'integer'],
  ['split', 'integer'],
  ['until', 'integer'],
] as const;

const RANGE_COLUMNS = [
  ['farm_animal_id', 'integer'],
  ['key_id', 'integer'],
  ['start', 'integer'],
  ['until', 'integer'],
] as const;

/** The two-hour windows of the keys the alert rules compare with an animal's baseline. */
export function createTelemetryWindowsRepository({ db, sql: engine }: Queryable) {
  return {
    /** Counts the windows of the ranges again from their points, so they never drift from them. */
    async refresh(ranges: readonly WindowRange[]): Promise<void> {
      if (ranges.length === 0) return;
      const rows = jsonRows(
        engine.name,
        ranges.map((r) => [r.farm_animal_id, r.key_id, r.from, r.until]),
        RANGE_COLUMNS,
      );
      await sql`INSERT INTO telemetry_windows (farm_animal_id, key_id, window_start, total, readings)
        SELECT p.farm_animal_id, p.key_id, p.ts - (p.ts % ${WINDOW_MS}), SUM(p.value), COUNT(*)
        FROM (${rows}) AS r JOIN telemetry_points p ON p.farm_animal_id = r.farm_animal_id
          AND p.key_id = r.key_id AND p.ts >= r.start AND p.ts < r.until
        WHERE true
        GROUP BY 1, 2, 3
        ON CONFLICT (farm_animal_id, key_id, window_start) DO UPDATE SET
          total = excluded.total, readings = excluded.readings`.execute(db);
    },
    /** The animals' windows of the key that start at any of the times. */
    async windowsAt(
      animalIds: readonly number[],
      keyId: number,
      starts: readonly number[],
    ): Promise<TelemetryWindow[]> {
      if (animalIds.length === 0 || starts.length === 0) return [];
      const rows = await db
        .selectFrom('telemetry_windows')
        .selectAll()
        .where('farm_animal_id', 'in', animalIds)
        .where('key_id', '=', keyId)
        .where('window_start', 'in', starts)
        .execute();
      return rows.map((w) => ({ ...w, total: Number(w.total) }));
    },
    /**
     * Per animal, the mean of the means of its windows of the key from `from` until `split`
     * and from `split` until `until`, counting only windows of `least` readings or more.
     */
    async splitMeans(
      keyId: number,
      ranges: readonly SplitRange[],
      least: number,
    ): Promise<SplitMeans[]> {
      if (ranges.length === 0) return [];
      const rows = jsonRows(
        engine.name,
        ranges.map((r) => [r.farm_animal_id, r.from, r.split, r.until]),
        SPLIT_COLUMNS,
      );
      const { rows: means } = await sql<SplitMeans>`SELECT r.farm_animal_id,
          AVG(CASE WHEN w.window_start < r.split THEN w.total / w.readings END) AS earlier_mean,
          COUNT(CASE WHEN w.window_start < r.split THEN 1 END) AS earlier_windows,
          AVG(CASE WHEN w.window_start >= r.split THEN w.total / w.readings END) AS later_mean,
          COUNT(CASE WHEN w.window_start >= r.split THEN 1 END) AS later_windows
        FROM (${rows}) AS r JOIN telemetry_windows w ON w.farm_animal_id = r.farm_animal_id
          AND w.key_id = ${keyId} AND w.window_start >= r.start AND w.window_start < r.until
          AND w.readings >= ${least}
        GROUP BY r.farm_animal_id`.execute(db);
      const number = (value: number | null) => (value === null ? null : Number(value));
      return means.map((m) => ({
        farm_animal_id: Number(m.farm_animal_id),
        earlier_mean: number(m.earlier_mean),
        earlier_windows: Number(m.earlier_windows),
        later_mean: number(m.later_mean),
        later_windows: Number(m.later_windows),
      }));
    },
  };
}

export type TelemetryWindowsRepository = ReturnType<typeof createTelemetryWindowsRepository>;
