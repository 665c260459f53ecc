/*
 * Turns a batch's positions into alerts for animals leaving or re-entering fences. For each animal
 * it loads the last known side of each fence, lets `fenceCrossings` find the changes, and returns
 * the alerts without storing them.
 */
import { isoOf } from '../../repositories/records/wire';
import type { ReadingRepositories } from '../../repositories/readings';
import { fenceCrossings, type FenceSide } from '../rules/fence';
import type { BatchFacts, Raised } from './batch';

/** "Out" and "In" as positions cross the animal's farm's fences. */
export async function fenceAlerts(tx: ReadingRepositories, facts: BatchFacts): Promise<Raised[]> {
  const animals = [...facts.positions.keys()];
  const states = await tx.alerts.fenceStates(animals);
  const raised: Raised[] = [];
  for (const animal of animals) {
    // Relies on every animal with positions having an entry in `wearers`; a missing one would
    // throw on the next line.
    const wearer = facts.wearers.get(animal)!;
    const fences = facts.fences.filter((fence) => fence.farm_id === wearer.farm_id);
    // A fence without an earlier alert for this animal gets no entry, which leaves its side
    // unknown rather than inside.
    const sides = new Map<number, FenceSide>(
      states
        .filter((state) => state.farm_animal_id === animal)
        .map((state) => [
          state.geofence_id,
          { inside: state.alert_type !== 'Out', since: Date.parse(state.date) },
        ]),
    );
    for (const { fence, position, type } of fenceCrossings(
      facts.positions.get(animal)!,
      fences,
      sides,
    )) {
      const where = `${position.lat.toFixed(5)}, ${position.lng.toFixed(5)}`;
      raised.push({
        farm_id: wearer.farm_id,
        farm_animal_id: animal,
        alert_type: type,
        reason: 'fence',
        date: isoOf(position.ts),
        geofence_id: fence.id,
        note: type === 'Out' ? `Left ${fence.name} at ${where}` : `Back inside ${fence.name}`,
        heat_alert_id: null,
      });
    }
  }
  return raised;
}
