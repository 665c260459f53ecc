import { sql } from 'kysely';

import type { Queryable } from '../../db/engine';
import { dayOf } from '../../insights/days';
import type { ActivitySummary } from '../../wire/deviceData';

export type { ActivitySummary };

interface SummaryRow {
  ear_tag_id: string;
  last_heat: string | null;
  last_ai: string | null;
  last_calving_date: string | null;
  last_calf_birth: string | null;
}

/** The later of two stored dates by the day each begins with; the first on a tie. */
function later(a: string | null, b: string | null): string | null {
  if (a === null || b === null) return a ?? b;
  return (dayOf(b) ?? '') > (dayOf(a) ?? '') ? b : a;
}

export function createActivitySummaryRepository({ db }: Queryable) {
  return {
    /** Undefined for an animal of another farm as for one that does not exist. */
    async find(farmId: number, animalId: number): Promise<ActivitySummary | undefined> {
      // Stored dates sort by the day they begin with; the newest entry wins a day's tie.
      const { rows } = await sql<SummaryRow>`
        SELECT a.ear_tag_id,
          (SELECT h.date FROM animal_heat_alerts h WHERE h.farm_animal_id = a.id
            ORDER BY h.date DESC, h.id DESC LIMIT 1) AS last_heat,
          (SELECT i.insemination_date FROM animal_inseminations i WHERE i.farm_animal_id = a.id
            ORDER BY i.insemination_date DESC, i.id DESC LIMIT 1) AS last_ai,
          a.last_calving_date,
          (SELECT c.birth_date FROM farm_animals c WHERE c.dam_id = a.id
            ORDER BY c.birth_date DESC, c.id DESC LIMIT 1) AS last_calf_birth
        FROM farm_animals a
        WHERE a.id = ${animalId} AND a.farm_id = ${farmId}`.execute(db);
      const row = rows[0];
      if (!row) return undefined;
      return {
        lastHeat: row.last_heat ?? '',
        lastAi: row.last_ai ?? '',
        lastCalving: later(row.last_calving_date, row.last_calf_birth) ?? '',
        earTagId: row.ear_tag_id,
      };
    },
  };
}
