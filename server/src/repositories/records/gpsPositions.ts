/*
 * Stores GPS positions of animals and reads them back, as a paged history or as the last known
 * place at a given time. Positions arrive one at a time through insert or in bulk through
 * insertMany, and both write the same columns. The history list goes through the list runner,
 * whereas latestAt and lastAddress query the table directly for a single row.
 */
import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { textFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';
import { pick } from './wire';

export interface GpsPositionValues {
  device_id: string;
  datetime: string;
  lat: number;
  long: number;
  address: string;
  battry_status: string;
}

/** One position of an animal's GPS history, under the wire's names. */
export interface GpsPositionRow {
  geo_location_history_id: number;
  farm_animal_id: number;
  geo_location_deviceid: string;
  datetime: string;
  lat: number;
  long: number;
  address: string;
  battry_status: string;
}

/**
 * Both inserts pick these keys, so a field added to GpsPositionValues is stored only once it is
 * named here too. The animal and created_at are added separately.
 */
const COLUMNS = [
  'device_id',
  'datetime',
  'lat',
  'long',
  'address',
  'battry_status',
] as const satisfies readonly (keyof GpsPositionValues)[];

/**
 * The stored device_id leaves under the name geo_location_deviceid, so values written and rows
 * read name the device differently.
 */
const SELECT = `g.id AS geo_location_history_id, g.farm_animal_id,
  g.device_id AS geo_location_deviceid, g.datetime, g.lat, g.long, g.address, g.battry_status`;

export const gpsHistoryList: ListDefinition = {
  sortColumns: {
    address: 'g.address',
    lat: 'g.lat',
    long: 'g.long',
    battry_status: 'g.battry_status',
    datetime: 'g.datetime',
  },
  defaultSort: { sql: 'g.datetime', order: 'desc' },
  tiebreaker: 'g.id',
  filters: {
    geo_location_deviceid: textFilter((device) => sql<SqlBool>`g.device_id = ${device}`, 60),
  },
};

/** A position to store, with its animal. */
export interface GpsPositionInsert extends GpsPositionValues {
  farm_animal_id: number;
}

// Rows per statement: eight values each stays well within SQLite's limit on bound values.
const INSERT_CHUNK = 1000;

/**
 * No other table is joined, so the rows and the count read from the same table, and sorts, filters
 * and scope all use the alias g.
 */
function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: 'animal_gps_positions g',
    countFrom: 'animal_gps_positions g',
    scope: sql<SqlBool>`g.farm_animal_id = ${animalId}`,
  };
}

export function createGpsPositionsRepository({ db }: Queryable, lists: ListRunner) {
  return {
    list: (animalId: number, request: ListRequest) =>
      lists.run<GpsPositionRow>(source(animalId), request),
    async insert(animalId: number, values: GpsPositionValues, now: number): Promise<number> {
      const row = await db
        .insertInto('animal_gps_positions')
        .values({ farm_animal_id: animalId, ...pick(values, COLUMNS), created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Cuts the rows into slices and sends one statement per slice: 2500 rows become slices
    // starting at 0, 1000 and 2000, the last with 500 rows. An empty array skips the loop and
    // sends nothing.
    async insertMany(rows: readonly GpsPositionInsert[], now: number): Promise<void> {
      for (let start = 0; start < rows.length; start += INSERT_CHUNK) {
        const chunk = rows.slice(start, start + INSERT_CHUNK).map((row) => ({
          farm_animal_id: row.farm_animal_id,
          ...pick(row, COLUMNS),
          created_at: now,
        }));
        // Each slice is awaited before the next. If a later one fails, the earlier ones stay
        // stored unless the caller runs all of this in a transaction.
        await db.insertInto('animal_gps_positions').values(chunk).execute();
      }
    },
    /** The animal's newest position at or before the time. */
    latestAt: (animalId: number, until: string) =>
      db
        .selectFrom('animal_gps_positions')
        .select(['lat', 'long'])
        .where('farm_animal_id', '=', animalId)
        .where('datetime', '<=', until)
        .orderBy('datetime', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst(),
    /** The newest address the animal's positions had at or before the time, if any had one. */
    async lastAddress(animalId: number, until: string): Promise<string | null> {
      // Positions without an address are passed over, so this may come from an older position than
      // latestAt picks. With 'Barn' at 10:00 and an empty address at 11:00, asking for 12:00 gives
      // 'Barn', while latestAt gives the coordinates of 11:00. Of two positions with the same
      // datetime, the higher id wins.
      const row = await db
        .selectFrom('animal_gps_positions')
        .select('address')
        .where('farm_animal_id', '=', animalId)
        .where('datetime', '<=', until)
        .where('address', '<>', '')
        .orderBy('datetime', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row?.address ?? null;
    },
  };
}

export type GpsPositionsRepository = ReturnType<typeof createGpsPositionsRepository>;
