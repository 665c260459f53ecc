/*
 * Stores the geofences of farms and reads them back. The polygon is kept as JSON text, written by
 * insert and parsed in ofFarms, so a change to its shape has to suit both and the rows already
 * stored.
 */
import type { Queryable } from '../../db/engine';
import { parsePolygon, type Corner, type Geofence } from '../../readings/geofence';
import type { GeofenceNameOption } from '../../wire/insights';

export type { GeofenceNameOption } from '../../wire/insights';

export interface NewGeofence {
  name: string;
  polygon: readonly Corner[];
  address: string;
}

export function createGeofencesRepository({ db, sql }: Queryable) {
  return {
    async ofFarms(farmIds: readonly number[]): Promise<Geofence[]> {
      // Standard SQL has no empty IN list, so no farms means no query.
      if (farmIds.length === 0) return [];
      const rows = await db
        .selectFrom('farm_geofences')
        .select(['id', 'farm_id', 'name', 'polygon', 'address'])
        .where('farm_id', 'in', farmIds)
        .orderBy('id')
        .execute();
      return rows.map((row) => ({ ...row, polygon: parsePolygon(row.polygon) }));
    },
    async insert(farmId: number, fence: NewGeofence, now: number): Promise<number> {
      const row = await db
        .insertInto('farm_geofences')
        .values({
          farm_id: farmId,
          name: fence.name,
          polygon: JSON.stringify(fence.polygon),
          address: fence.address,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Key and value are both the name, which is also what the alert list filters by. Fences that
    // share a name each give an entry, and ordering by id keeps their order fixed.
    names: (farmId: number): Promise<GeofenceNameOption[]> =>
      db
        .selectFrom('farm_geofences')
        .select(['name as key', 'name as value'])
        .where('farm_id', '=', farmId)
        .orderBy(sql.orderIgnoringCase('name'))
        .orderBy('id')
        .execute(),
  };
}

export type GeofencesRepository = ReturnType<typeof createGeofencesRepository>;
