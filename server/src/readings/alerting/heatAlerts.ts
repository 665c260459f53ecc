import { COLLAR_ALERT } from '../../repositories/records/heatAlerts';
import { isoOf } from '../../repositories/records/wire';
import type { ReadingRepositories } from '../../repositories/readings';
import type { TelemetryPoint } from '../../repositories/readings/telemetry';
import { BASELINE_DAYS, HEAT_QUIET_MS, heatOnsets, heatQuality } from '../rules/heat';
import { DAY_MS, WINDOW_MS, windowOf, type WindowSum } from '../rules/windows';
import { pointsOf, since, type BatchFacts, type Raised } from './batch';

/** Each animal's windows of one key that start at the times. */
async function windowsAt(
  tx: ReadingRepositories,
  keyId: number,
  animals: readonly number[],
  starts: ReadonlySet<number>,
): Promise<Map<number, Map<number, WindowSum>>> {
  const windows = new Map(animals.map((animal) => [animal, new Map<number, WindowSum>()]));
  const rows = await tx.telemetryWindows.windowsAt(animals, keyId, [...starts]);
  for (const row of rows) windows.get(row.farm_animal_id)?.set(row.window_start, row);
  return windows;
}

/** The windows of the batch that are closed: those before the window of its newest point. */
function closedWindows(points: readonly TelemetryPoint[]): number[] {
  const last = windowOf(points.at(-1)!.ts) - WINDOW_MS;
  const first = Math.min(windowOf(points[0].ts), last);
  const closed: number[] = [];
  for (let start = first; start <= last; start += WINDOW_MS) closed.push(start);
  return closed;
}

/** A heat, recorded as a collar's heat alert waiting for approval. */
export async function heatAlerts(
  tx: ReadingRepositories,
  facts: BatchFacts,
  now: number,
): Promise<Raised[]> {
  const keyId = facts.keyIds.get('activity');
  if (keyId === undefined) return [];
  // Heats are a cow's or a heifer's.
  const byAnimal = new Map(
    [...pointsOf(facts, 'activity')].filter(([animal]) => facts.wearers.get(animal)?.female),
  );
  const closed = new Map([...byAnimal].map(([animal, points]) => [animal, closedWindows(points)]));
  // Each closed window and the one before it, and the same two on each day of the baseline.
  const starts = new Set<number>();
  for (const windows of closed.values()) {
    for (const start of windows) {
      for (let day = 0; day <= BASELINE_DAYS; day++) {
        starts.add(start - day * DAY_MS).add(start - WINDOW_MS - day * DAY_MS);
      }
    }
  }
  const windows = await windowsAt(tx, keyId, [...byAnimal.keys()], starts);
  const last = await tx.alerts.latest([...byAnimal.keys()], 'heat');
  const raised: Raised[] = [];
  for (const animal of byAnimal.keys()) {
    let quietUntil = since(last, animal) + HEAT_QUIET_MS;
    for (const { onset, ratio } of heatOnsets(windows.get(animal)!, closed.get(animal)!)) {
      if (onset <= quietUntil) continue;
      quietUntil = onset + HEAT_QUIET_MS;
      const note = `Activity ${ratio.toFixed(1)} times its usual level for four hours: likely in heat`;
      const heatAlertId = await tx.heatAlerts.insert(
        animal,
        {
          date: isoOf(onset),
          quality: heatQuality(ratio),
          discharge: null,
          mounting_behavior: '',
          notes: note,
          // The AM/PM rule: inseminate about 12 hours after heat is first seen.
          proposed_time_window_for_ai: 'About 12 hours after onset',
          timing_of_on_set_of_symptoms: '',
          next_step_id: null,
        },
        COLLAR_ALERT,
        null,
        now,
      );
      raised.push({
        farm_id: facts.wearers.get(animal)!.farm_id,
        farm_animal_id: animal,
        alert_type: 'Heat',
        reason: 'heat',
        date: isoOf(onset),
        note,
        heat_alert_id: heatAlertId,
      });
    }
  }
  return raised;
}
