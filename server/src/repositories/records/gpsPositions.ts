import type { Db } from '../../db/database';
import type { ListRunner, ListSource } from '../../lists/listPage';
import { textFilter, type ListDefinition, type ListRequest } from '../../lists/listQuery';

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
  filters: { geo_location_deviceid: textFilter('g.device_id = ?', 60) },
};

function source(animalId: number): ListSource {
  return {
    select: SELECT,
    from: 'animal_gps_positions g',
    countFrom: 'animal_gps_positions g',
    scope: { sql: 'g.farm_animal_id = ?', params: [animalId] },
  };
}

export function createGpsPositionsRepository(db: Db, lists: ListRunner) {
  const insert = db.prepare<[GpsPositionValues & { animal: number; now: number }]>(
    `INSERT INTO animal_gps_positions (farm_animal_id, device_id, datetime, lat, long, address,
       battry_status, created_at)
     VALUES (@animal, @device_id, @datetime, @lat, @long, @address, @battry_status, @now)`,
  );
  const countFor = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM animal_gps_positions WHERE farm_animal_id = ?',
  );

  return {
    list: (animalId: number, request: ListRequest) =>
      lists.run<GpsPositionRow>(source(animalId), request),
    insert(animalId: number, values: GpsPositionValues, now: number): number {
      return Number(insert.run({ ...values, animal: animalId, now }).lastInsertRowid);
    },
    countFor: (animalId: number): number => countFor.get(animalId)?.n ?? 0,
  };
}

export type GpsPositionsRepository = ReturnType<typeof createGpsPositionsRepository>;
