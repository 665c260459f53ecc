/*
 * Counts what the dashboard shows for one farm: the herd by gender and status, recent health work,
 * and the farm's places, owners and devices. Each method runs a single statement that gives
 * exactly one row of numbers, also for a farm with no data.
 */
import { sql, type RawBuilder } from 'kysely';

import type { Queryable } from '../../db/engine';
import type { Day } from '../../insights/days';
import type { FarmOverviewCounts, HealthCounts, HerdCounts } from '../../wire/insights';
import { genderId } from './herdFilters';

export type { FarmOverviewCounts, HealthCounts, HerdCounts } from '../../wire/insights';

/** Status ids the dashboard's tiles filter the animal list by. */
const TILE_STATUS = {
  calfs: 40,
  pregnent_animals: 44,
  milking_animals: 45,
  heat_alerts: 47,
  heat_inseminated: 43,
} as const;

/**
 * SUM over no rows is NULL, and COALESCE turns that into 0, so an empty farm shows zeros. A
 * condition that comes out NULL counts as 0 through the ELSE.
 */
const countWhere = (condition: RawBuilder<unknown>) =>
  sql<number>`COALESCE(SUM(CASE WHEN ${condition} THEN 1 ELSE 0 END), 0)`;

export function createHerdCountsRepository({ db }: Queryable) {
  return {
    async herd(farmId: number): Promise<HerdCounts> {
      // Makes one counted column per tile, with the key as its alias: `milking_animals` counts
      // status 45. The keys must therefore match the members of `HerdCounts`.
      const statuses = Object.entries(TILE_STATUS).map(
        ([member, id]) => sql`${countWhere(sql`a.animal_status_id = ${id}`)} AS ${sql.ref(member)}`,
      );
      // No status is filtered out, so `total_animals` also includes animals with the statuses in
      // `GONE_STATUSES`.
      const { rows } = await sql<HerdCounts>`
        SELECT COUNT(*) AS total_animals,
          ${countWhere(sql`a.gender_id = ${genderId('Male')}`)} AS total_males,
          ${countWhere(sql`a.gender_id = ${genderId('Female')}`)} AS total_females,
          ${sql.join(statuses)}
        FROM farm_animals a WHERE a.farm_id = ${farmId}`.execute(db);
      // An aggregate without GROUP BY returns one row even when nothing matches, so the first row
      // is there.
      return rows[0];
    },
    // Any text of a day sorts at or above the day alone, so `>= since` takes the whole day.
    async health(farmId: number, since: Day): Promise<HealthCounts> {
      // Treatments are a part of the examinations, not a separate kind: an examination with drugs
      // recorded adds one to both counts.
      const { rows } = await sql<HealthCounts>`
        SELECT
          (SELECT COUNT(*) FROM animal_examinations e JOIN farm_animals a ON a.id = e.farm_animal_id
            WHERE a.farm_id = ${farmId} AND e.examination_date >= ${since}) AS examinations,
          (SELECT COUNT(*) FROM animal_vaccinations v JOIN farm_animals a ON a.id = v.farm_animal_id
            WHERE a.farm_id = ${farmId} AND v.date_administered >= ${since}) AS vaccinations,
          (SELECT COUNT(*) FROM animal_examinations e JOIN farm_animals a ON a.id = e.farm_animal_id
            WHERE a.farm_id = ${farmId} AND e.examination_date >= ${since}
              AND e.treatment_drugs <> '') AS treatments`.execute(db);
      return rows[0];
    },
    async overview(farmId: number): Promise<FarmOverviewCounts> {
      // The alias `groups` goes through `sql.ref` to be quoted, as GROUPS is an SQL keyword. An
      // animal with both kinds of device id counts once, because the two are joined by OR.
      const { rows } = await sql<FarmOverviewCounts>`
        SELECT
          (SELECT COUNT(*) FROM farm_sheds WHERE farm_id = ${farmId}) AS sheds,
          (SELECT COUNT(*) FROM animal_groups WHERE farm_id = ${farmId}) AS ${sql.ref('groups')},
          (SELECT COUNT(*) FROM owners WHERE farm_id = ${farmId}) AS owners,
          (SELECT COUNT(*) FROM farm_animals WHERE farm_id = ${farmId}
            AND (device_id IS NOT NULL OR geo_location_deviceid IS NOT NULL)) AS animals_with_device`.execute(
        db,
      );
      return rows[0];
    },
  };
}
