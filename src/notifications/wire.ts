/** Wire shapes of the alerts list and the feed. Member names are the server's own. */
import type { JsonObject } from '@/core/api/contract';

/** One row of "/farms/geofence": an alert raised on the current farm. */
export interface AlertRow extends JsonObject {
  geofence_alert_id?: number;
  farm_animal_id?: number | null;
  animal_name?: string | null;
  ear_tag_id?: string | null;
  /** ISO 8601 date-time of the reading that raised it. */
  date?: string | null;
  /** "Out", "In", "Heat" or "Health". */
  alert_type?: string | null;
  geofence_name?: string | null;
  address?: string | null;
  note?: string | null;
  is_acknowledged?: boolean | null;
}

/** An item of "/dropdowns/geofence_names": the name is both what is sent and what is shown. */
export interface GeofenceNameOption extends JsonObject {
  key: string;
  value: string;
}

/** An item of `latestAlert`. */
export interface LatestAlertItem extends JsonObject {
  farm_animal_id?: number;
  cow_name?: string;
  ear_tag_id?: string;
  /** When the alert was raised; for a heat, when it was first seen. */
  date?: string;
  note?: string;
  /** "heat", "fence" or "health". */
  type?: string;
  alert_id?: number;
}

/** An item of `importantMilestones`. */
export interface MilestoneItem extends JsonObject {
  farm_animal_id?: number;
  name?: string;
  ear_tag_id?: string;
  date?: string;
  note?: string;
  type?: string;
}

/** An item of `todoList`; `date` is the day the task falls due. */
export interface TodoItem extends JsonObject {
  farm_animal_id?: number;
  animal_name?: string;
  ear_tag_id?: string;
  date?: string;
  notes?: string;
  type?: string;
}
