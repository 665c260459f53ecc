import { queueAlertPushes } from '../../push/fanout';
import type { ReadingRepositories } from '../../repositories/readings';
import type { NewAlert } from '../../repositories/readings/alerts';
import { contains } from '../geofence';
import type { BatchFacts, Raised } from './batch';
import { fenceAlerts } from './fenceAlerts';
import { feverAlerts, ruminationAlerts } from './healthAlerts';
import { heatAlerts } from './heatAlerts';

/**
 * Completes an alert with where the animal was: the fence its newest position by then lay in
 * (a fence alert names its own) and the newest address its positions had.
 */
async function placed(
  tx: ReadingRepositories,
  facts: BatchFacts,
  alert: Raised,
): Promise<NewAlert> {
  const address = await tx.gpsPositions.lastAddress(alert.farm_animal_id, alert.date);
  if (alert.geofence_id !== undefined) return { ...alert, geofence_id: alert.geofence_id, address };
  const seen = await tx.gpsPositions.latestAt(alert.farm_animal_id, alert.date);
  const fence =
    seen &&
    facts.fences.find(
      (candidate) =>
        candidate.farm_id === alert.farm_id && contains(candidate.polygon, seen.lat, seen.long),
    );
  return { ...alert, geofence_id: fence ? fence.id : null, address };
}

/** Raises the alerts a batch's readings call for, in the batch's transaction. */
export async function raiseAlerts(
  tx: ReadingRepositories,
  facts: BatchFacts,
  now: number,
): Promise<void> {
  const raised = [
    ...(await fenceAlerts(tx, facts)),
    ...(await feverAlerts(tx, facts)),
    ...(await ruminationAlerts(tx, facts)),
    ...(await heatAlerts(tx, facts, now)),
  ];
  const alerts: NewAlert[] = [];
  for (const alert of raised) alerts.push(await placed(tx, facts, alert));
  alerts.sort((a, b) => a.date.localeCompare(b.date));
  await tx.alerts.insert(alerts, now);
  const fenceNames = new Map(facts.fences.map((fence) => [fence.id, fence.name]));
  await queueAlertPushes(tx.pushOutbox, alerts, fenceNames, now);
}
