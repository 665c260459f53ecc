/*
 * Turns a batch's temperature and rumination points into health alerts, which go back to the
 * caller unsaved. Both checks look up each animal's latest alert of the same reason and skip times
 * within the quiet period after it. Fever is judged point by point from the batch itself, while
 * rumination compares means read from the telemetry windows, the batch giving only the animals and
 * their times.
 */
import { isoOf } from '../../repositories/records/wire';
import type { ReadingRepositories } from '../../repositories/readings';
import { FEVER_CELSIUS, HEALTH_QUIET_MS, ruminationDrop, ruminationSpan } from '../rules/health';
import { MIN_WINDOW_READINGS, windowOf } from '../rules/windows';
import { pointsOf, since, type BatchFacts, type Raised } from './batch';

/** A fever: a body temperature above the limit, once a day at most. */
export async function feverAlerts(tx: ReadingRepositories, facts: BatchFacts): Promise<Raised[]> {
  const hot = new Map(
    [...pointsOf(facts, 'body_temperature')]
      .map(([animal, points]) => [animal, points.filter((p) => p.value > FEVER_CELSIUS)] as const)
      .filter(([, points]) => points.length > 0),
  );
  const last = await tx.alerts.latest([...hot.keys()], 'fever');
  const raised: Raised[] = [];
  for (const [animal, points] of hot) {
    // The latest stored alert is read once, so this running limit also has to cover alerts raised
    // within the loop. It relies on points being in time order.
    let quietUntil = since(last, animal) + HEALTH_QUIET_MS;
    for (const point of points) {
      if (point.ts <= quietUntil) continue;
      raised.push({
        farm_id: facts.wearers.get(animal)!.farm_id,
        farm_animal_id: animal,
        alert_type: 'Health',
        reason: 'fever',
        date: isoOf(point.ts),
        note: `Body temperature ${Math.round(point.value * 100) / 100} °C`,
        heat_alert_id: null,
      });
      quietUntil = point.ts + HEALTH_QUIET_MS;
    }
  }
  return raised;
}

/** A fall in rumination against the animal's last week, once a day at most. */
export async function ruminationAlerts(
  tx: ReadingRepositories,
  facts: BatchFacts,
): Promise<Raised[]> {
  const keyId = facts.keyIds.get('rumination');
  if (keyId === undefined) return [];
  const byAnimal = pointsOf(facts, 'rumination');
  const last = await tx.alerts.latest([...byAnimal.keys()], 'rumination');
  // One time per animal, that of its last point, so a batch raises at most one rumination alert
  // for each. Animals still in their quiet period drop out before the means are queried.
  const newest = new Map(
    [...byAnimal]
      .map(([animal, points]) => [animal, points.at(-1)!.ts] as const)
      .filter(([animal, ts]) => ts > since(last, animal) + HEALTH_QUIET_MS),
  );
  const spans = [...newest].map(([animal, ts]) => ({
    farm_animal_id: animal,
    ...ruminationSpan(windowOf(ts)),
  }));
  const means = await tx.telemetryWindows.splitMeans(keyId, spans, MIN_WINDOW_READINGS);
  const raised: Raised[] = [];
  for (const m of means) {
    const drop = ruminationDrop({
      recent: m.later_mean,
      recentWindows: m.later_windows,
      baseline: m.earlier_mean,
      baselineWindows: m.earlier_windows,
    });
    if (!drop) continue;
    const animal = m.farm_animal_id;
    // A recent mean of 24 against a baseline of 32 gives 1 - 0.75, noted as 25%.
    const percent = Math.round((1 - drop.recent / drop.baseline) * 100);
    raised.push({
      farm_id: facts.wearers.get(animal)!.farm_id,
      farm_animal_id: animal,
      alert_type: 'Health',
      reason: 'rumination',
      date: isoOf(newest.get(animal)!),
      note: `Rumination ${percent}% below its 7-day average`,
      heat_alert_id: null,
    });
  }
  return raised;
}
