import { sql, type SqlBool } from 'kysely';

import type { Queryable } from '../db/engine';
import { createListRunner, type ListSource } from '../lists/listPage';
import { idFilter, type ListDefinition, type ListRequest } from '../lists/listQuery';
import type { AnimalLocationRow } from '../wire/identification';

/** The animal that wears a GPS device, with its farm. */
export interface DeviceWearer {
  farm_animal_id: number;
  ear_tag_id: string;
  farm_id: number;
  farm_name: string;
}

// Each animal's newest position by the time it was taken; of two at one time, the later stored.
const LATEST = `(SELECT g.id FROM animal_gps_positions g WHERE g.farm_animal_id = a.id
  ORDER BY g.datetime DESC, g.id DESC LIMIT 1)`;

export const animalLocationList: ListDefinition = {
  sortColumns: {
    animal_name: 'a.name',
    ear_tag_id: 'a.ear_tag_id',
    cow_owner: "COALESCE(o.owner_name, '')",
    datetime: 'p.datetime',
    farm_animal_id: 'a.id',
  },
  // The animals seen most recently first: the map shows the first page only.
  defaultSort: { sql: 'p.datetime', order: 'desc' },
  tiebreaker: 'a.id',
  filters: {
    farm_animal_id: idFilter('a.id'),
    owner_id: idFilter('a.owner_id'),
    animal_group_id: idFilter('a.animal_group_id'),
    farm_shed_id: idFilter('a.farm_shed_id'),
  },
};

function locationSource(farmId: number): ListSource {
  return {
    select: `a.id AS farm_animal_id, a.ear_tag_id, a.name AS animal_name,
      COALESCE(o.owner_name, '') AS cow_owner, p.lat, p.long, p.datetime`,
    from: `farm_animals a
      JOIN animal_gps_positions p ON p.id = ${LATEST}
      LEFT JOIN owners o ON o.id = a.owner_id`,
    countFrom: 'farm_animals a',
    scope: sql<SqlBool>`a.farm_id = ${farmId}
      AND EXISTS (SELECT 1 FROM animal_gps_positions e WHERE e.farm_animal_id = a.id)`,
  };
}

/** Finding animals by what they carry: a GPS device, an ear tag, and where they were last seen. */
export function createTracingRepository(q: Queryable) {
  const { db } = q;
  const lists = createListRunner(q);
  return {
    /** In any farm: device codes are the maker's, and a device is worn by one animal at a time. */
    deviceWearer: (deviceCode: string): Promise<DeviceWearer | undefined> =>
      db
        .selectFrom('farm_animals as a')
        .innerJoin('farms as f', 'f.id', 'a.farm_id')
        .select(['a.id as farm_animal_id', 'a.ear_tag_id', 'a.farm_id', 'f.name as farm_name'])
        .where('a.geo_location_deviceid', '=', deviceCode)
        .executeTakeFirst(),
    /** Ear tags are unique within a farm, ignoring case. */
    async animalByEarTag(farmId: number, earTag: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('farm_animals')
        .select('id')
        .where('farm_id', '=', farmId)
        .where('ear_tag_id', '=', earTag)
        .executeTakeFirst();
      return row?.id;
    },
    /** The farm's animals that have a position, each at its latest one. */
    latestPositions: (farmId: number, request: ListRequest) =>
      lists.run<AnimalLocationRow>(locationSource(farmId), request),
  };
}

export type TracingRepository = ReturnType<typeof createTracingRepository>;
