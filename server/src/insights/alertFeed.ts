import type { Queryable } from '../db/engine';
import { farmAlertSource } from '../repositories/insights/farmAlertFeed';
import { heatAlertSource } from '../repositories/insights/heatAlertFeed';
import type { AlertItem } from '../wire/insights';
import { addDays, instantOf, type Day } from './days';

export type { AlertItem } from '../wire/insights';

/** Where alerts come from: the newest `limit` alerts of the farm from `since` on. */
export interface AlertSource {
  type: string;
  latest(q: Queryable, farmId: number, since: Day, limit: number): Promise<AlertItem[]>;
}

/** Every kind of alert the feed shows; a new kind is added here. */
export const ALERT_SOURCES: readonly AlertSource[] = [heatAlertSource, farmAlertSource];

export const LATEST_ALERTS = 20;
/** Older alerts have had their moment: a heat is over within a day or two. */
export const ALERT_WINDOW_DAYS = 7;

/** The newest alerts of every source, newest first. */
export async function latestAlerts(
  q: Queryable,
  farmId: number,
  today: Day,
  sources: readonly AlertSource[] = ALERT_SOURCES,
): Promise<AlertItem[]> {
  const since = addDays(today, -ALERT_WINDOW_DAYS);
  const found: AlertItem[] = [];
  // One after another: a request holds one connection at a time.
  for (const source of sources) {
    found.push(...(await source.latest(q, farmId, since, LATEST_ALERTS)));
  }
  return found
    .map((item) => ({ item, at: instantOf(item.date) || 0 }))
    .sort((a, b) => b.at - a.at || b.item.alert_id - a.item.alert_id)
    .slice(0, LATEST_ALERTS)
    .map(({ item }) => item);
}
