import type { Queryable } from '../../db/engine';

/** An animal that carries a device, with what the alert rules need to know of it. */
export interface Wearer {
  id: number;
  farm_id: number;
  female: boolean;
  /** Its collar (telemetry), or null. */
  device_id: string | null;
  /** Its GPS device (positions), or null. */
  geo_location_deviceid: string | null;
}

/** A wearer with what the demo's made-up readings and their story need of it. */
export interface FarmWearer extends Wearer {
  animal_status_id: number;
  ear_tag_id: string;
  name: string;
}

/** Who wears the devices readings come from, in any farm: device codes are the maker's. */
export function createWearersRepository({ db }: Queryable) {
  const wearers = () =>
    db
      .selectFrom('farm_animals as a')
      .innerJoin('genders as g', 'g.id', 'a.gender_id')
      .select((eb) => [
        'a.id',
        'a.farm_id',
        eb('g.name', '=', 'Female').as('female'),
        'a.device_id',
        'a.geo_location_deviceid',
        'a.animal_status_id',
        'a.ear_tag_id',
        'a.name',
      ])
      .orderBy('a.id');

  return {
    async find(codes: readonly string[]): Promise<Wearer[]> {
      if (codes.length === 0) return [];
      const rows = await wearers()
        .where((eb) =>
          eb.or([eb('a.device_id', 'in', codes), eb('a.geo_location_deviceid', 'in', codes)]),
        )
        .execute();
      // A comparison reads back as 0 or 1 on SQLite and as a boolean on PostgreSQL.
      return rows.map(({ animal_status_id: _, ...row }) => ({
        ...row,
        female: Boolean(row.female),
      }));
    },
    /** The farm's animals that wear a collar or a GPS device. */
    async ofFarm(farmId: number): Promise<FarmWearer[]> {
      const rows = await wearers()
        .where('a.farm_id', '=', farmId)
        .where((eb) =>
          eb.or([eb('a.device_id', 'is not', null), eb('a.geo_location_deviceid', 'is not', null)]),
        )
        .execute();
      return rows.map((row) => ({ ...row, female: Boolean(row.female) }));
    },
  };
}

export type WearersRepository = ReturnType<typeof createWearersRepository>;
