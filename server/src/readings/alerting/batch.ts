import type { NewAlert } from '../../repositories/readings/alerts';
import type { TelemetryPoint } from '../../repositories/readings/telemetry';
import type { Wearer } from '../../repositories/readings/wearers';
import type { Geofence } from '../geofence';
import type { Position } from '../rules/fence';

/** What one batch stored, as the rules read it. */
export interface BatchFacts {
  points: readonly TelemetryPoint[];
  keyIds: ReadonlyMap<string, number>;
  positions: ReadonlyMap<number, readonly Position[]>;
  fences: readonly Geofence[];
  wearers: ReadonlyMap<number, Wearer>;
}

/** An alert a rule raised, before it is placed (its fence and address). */
export type Raised = Omit<NewAlert, 'geofence_id' | 'address'> & {
  geofence_id?: number | null;
  address?: string | null;
};

/** The time of the animal's newest alert among the dates, or minus infinity. */
export const since = (dates: ReadonlyMap<number, string>, animal: number) => {
  const date = dates.get(animal);
  return date === undefined ? -Infinity : Date.parse(date);
};

/** The batch's points of the key, by animal, oldest first. */
export function pointsOf(facts: BatchFacts, key: string): Map<number, TelemetryPoint[]> {
  const keyId = facts.keyIds.get(key);
  const byAnimal = new Map<number, TelemetryPoint[]>();
  for (const point of facts.points) {
    if (point.key_id !== keyId) continue;
    const points = byAnimal.get(point.farm_animal_id);
    if (points) points.push(point);
    else byAnimal.set(point.farm_animal_id, [point]);
  }
  for (const points of byAnimal.values()) points.sort((a, b) => a.ts - b.ts);
  return byAnimal;
}
