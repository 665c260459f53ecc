/*
 * Supplies the dashboard's alert feed with a farm's open alerts other than heats, newest first.
 * The query applies the farm, herd, date and limit conditions, and `toItem` writes the sentence
 * shown for each row.
 */
import { sql } from 'kysely';

import type { AlertItem, AlertSource } from '../../insights/alertFeed';
import { animalLabel, shownName } from '../../insights/animalNames';
import { momentLabel } from '../../insights/days';
import { inHerd } from './herdFilters';

interface OpenAlertRow {
  id: number;
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
  date: string;
  alert_type: string;
  note: string;
  geofence_name: string | null;
}

/**
 * A fence alert with no geofence name speaks of "the farm", so type `Out` with a null name reads
 * "left the farm". Other types show their own note, and `||` lets an empty note fall back to
 * "needs a look".
 */
function toItem(row: OpenAlertRow): AlertItem {
  const what =
    row.alert_type === 'Out'
      ? `left ${row.geofence_name ?? 'the farm'}`
      : row.alert_type === 'In'
        ? `came back into ${row.geofence_name ?? 'the farm'}`
        : row.note || 'needs a look';
  // Only `Health` becomes a health item; every other type is listed as fence, whatever its note
  // says.
  return {
    farm_animal_id: row.farm_animal_id,
    cow_name: shownName(row),
    ear_tag_id: row.ear_tag_id,
    date: row.date,
    note: `${row.alert_type}: ${animalLabel(row)} ${what} on ${momentLabel(row.date)}`,
    type: row.alert_type === 'Health' ? 'health' : 'fence',
    alert_id: row.id,
  };
}

/**
 * Fence and health alerts nobody has acknowledged yet. Heats raised by readings are left out:
 * they wait for approval as heat records, which the heat source lists.
 */
export const farmAlertSource: AlertSource = {
  type: 'fence',
  // The geofence is a left join, so alerts without one stay in the feed. Equal dates fall back to
  // the higher id, which keeps the cut at `limit` steady.
  async latest({ db }, farmId, since, limit) {
    const { rows } = await sql<OpenAlertRow>`
      SELECT al.id, al.farm_animal_id, a.name, a.ear_tag_id, al.date, al.alert_type, al.note,
        g.name AS geofence_name
      FROM farm_alerts al
      JOIN farm_animals a ON a.id = al.farm_animal_id
      LEFT JOIN farm_geofences g ON g.id = al.geofence_id
      WHERE al.farm_id = ${farmId} AND ${inHerd('a.animal_status_id')}
        AND al.alert_type <> 'Heat' AND al.is_acknowledged = 0 AND al.date >= ${since}
      ORDER BY al.date DESC, al.id DESC
      LIMIT ${limit}`.execute(db);
    return rows.map(toItem);
  },
};
