import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import { jsonRows } from '../../db/jsonRows';

/** A delivered reading's place in the ledger; `payload` only while its device is unassigned. */
export interface LedgerEntry {
  device_code: string;
  ts: number;
  payload: string | null;
}

const key = (code: string, ts: number) => `${ts}\u0000${code}`;

/** The ledger of delivered readings: what makes a batch safe to deliver twice. */
export function createLedgerRepository({ db, sql: engine }: Queryable) {
  return {
    /** Records the entries not recorded yet and answers which those were, as code and time keys. */
    async record(entries: readonly LedgerEntry[], now: number): Promise<Set<string>> {
      if (entries.length === 0) return new Set();
      const rows = jsonRows(
        engine.name,
        entries.map((entry) => [entry.device_code, entry.ts, entry.payload]),
        [
          ['device_code', 'text'],
          ['ts', 'integer'],
          ['payload', 'text'],
        ],
      );
      const { rows: fresh } = await sql<{ device_code: string; ts: number }>`
        INSERT INTO device_readings (device_code, ts, payload, received_at)
        SELECT device_code, ts, payload, ${now} FROM (${rows}) AS delivered WHERE true
        ON CONFLICT DO NOTHING RETURNING device_code, ts`.execute(db);
      return new Set(fresh.map((row) => key(row.device_code, Number(row.ts))));
    },
    /** Payloads waiting for an animal to get the device, oldest first. */
    async unassigned(deviceCode: string): Promise<{ ts: number; payload: string }[]> {
      const rows = await db
        .selectFrom('device_readings')
        .select(['ts', 'payload'])
        .where('device_code', '=', deviceCode)
        .where('payload', 'is not', null)
        .orderBy('ts')
        .execute();
      return rows.map((row) => ({ ts: row.ts, payload: row.payload ?? '' }));
    },
    /** The time of each device's newest delivered reading. */
    async newest(codes: readonly string[]): Promise<Map<string, number>> {
      if (codes.length === 0) return new Map();
      const rows = await db
        .selectFrom('device_readings')
        .select((eb) => ['device_code', eb.fn.max('ts').as('ts')])
        .where('device_code', 'in', codes)
        .groupBy('device_code')
        .execute();
      return new Map(rows.map((row) => [row.device_code, Number(row.ts)]));
    },
    async markAssigned(deviceCode: string): Promise<void> {
      await db
        .updateTable('device_readings')
        .set({ payload: null })
        .where('device_code', '=', deviceCode)
        .where('payload', 'is not', null)
        .execute();
    },
  };
}

/** The key `record` answers for a code and time. */
export const ledgerKey = key;

export type LedgerRepository = ReturnType<typeof createLedgerRepository>;
