import { sql } from 'kysely';

import type { AlertItem, AlertSource } from '../../insights/alertFeed';
import { animalLabel, shownName } from '../../insights/animalNames';
import { momentLabel } from '../../insights/days';
import { inHerd } from './herdFilters';

interface PendingHeatRow {
  id: number;
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
  date: string;
  quality: number;
  alert_type: string;
}

function toItem(row: PendingHeatRow): AlertItem {
  return {
    farm_animal_id: row.farm_animal_id,
    cow_name: shownName(row),
    ear_tag_id: row.ear_tag_id,
    date: row.date,
    note:
      `Heat: ${animalLabel(row)} on ${momentLabel(row.date)}, quality ${row.quality} of 5 ` +
      `(${row.alert_type}); waiting for approval`,
    type: 'heat',
    alert_id: row.id,
  };
}

/** Heat alerts nobody has decided on yet, of animals still in the herd. */
export const heatAlertSource: AlertSource = {
  type: 'heat',
  async latest({ db }, farmId, since, limit) {
    // Any text of a day sorts at or above the day alone, whatever follows it.
    const { rows } = await sql<PendingHeatRow>`
      SELECT h.id, h.farm_animal_id, a.name, a.ear_tag_id, h.date, h.quality, h.alert_type
      FROM animal_heat_alerts h
      JOIN farm_animals a ON a.id = h.farm_animal_id
      WHERE a.farm_id = ${farmId} AND ${inHerd('a.animal_status_id')}
        AND h.approved_at IS NULL AND h.date >= ${since}
      ORDER BY h.date DESC, h.id DESC
      LIMIT ${limit}`.execute(db);
    return rows.map(toItem);
  },
};
