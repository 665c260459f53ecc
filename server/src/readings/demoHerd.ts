import type { FarmWearer } from '../repositories/readings/wearers';
import type { Episode, ModelAnimal } from './collarModel';
import { HOUR_MS } from './rules/windows';
import { ANIMAL_STATUS as STATUS } from '../herd/animalStatuses';

/** Animals whose devices still report: not those sold or dead. */
export const reporting = (wearers: readonly FarmWearer[]) =>
  wearers.filter((w) => w.animal_status_id !== STATUS.Sold && w.animal_status_id !== STATUS.Dead);

export function modelAnimal(wearer: FarmWearer, episodes: readonly Episode[] = []): ModelAnimal {
  return { id: wearer.id, collar: wearer.device_id, gps: wearer.geo_location_deviceid, episodes };
}

/**
 * What the seeded history shows, so the readings agree with the herd list: a heat that began
 * eleven hours ago for an animal listed as in heat, a fever since yesterday for a sick one.
 */
export function seededEpisodes(wearer: FarmWearer, now: number): Episode[] {
  if (wearer.animal_status_id === STATUS.InHeat && wearer.female) {
    return [{ kind: 'heat', start: now - 11 * HOUR_MS, end: now + 4 * HOUR_MS }];
  }
  if (wearer.animal_status_id === STATUS.Sick) {
    return [{ kind: 'fever', start: now - 20 * HOUR_MS, end: now + 12 * HOUR_MS }];
  }
  return [];
}

/**
 * The simulator's story, told in rounds of readings from its start: two cows coming into heat
 * (their alert follows after two two-hour windows, as a real collar's would), a fever from the
 * second round, and an animal wandering out of its fence in the second round and back by the
 * twelfth.
 */
export function storyEpisodes(
  wearers: readonly FarmWearer[],
  fenced: ReadonlySet<number>,
  start: number,
  roundMs: number,
): Map<number, Episode[]> {
  const episodes = new Map<number, Episode[]>();
  const add = (wearer: FarmWearer | undefined, episode: Episode) => {
    if (wearer) episodes.set(wearer.id, [...(episodes.get(wearer.id) ?? []), episode]);
  };
  const collared = wearers.filter((w) => w.device_id !== null);
  const cycling = collared.filter(
    (w) =>
      w.female &&
      w.animal_status_id !== STATUS.Pregnant &&
      w.animal_status_id !== STATUS.Inseminated &&
      w.animal_status_id !== STATUS.InHeat &&
      w.animal_status_id !== STATUS.Sick,
  );
  const inHeat = cycling.slice(0, 2);
  for (const wearer of inHeat) add(wearer, { kind: 'heat', start, end: start + 14 * HOUR_MS });
  add(
    collared.find((w) => !inHeat.includes(w) && w.animal_status_id !== STATUS.Sick),
    { kind: 'fever', start: start + roundMs, end: start + roundMs + 10 * HOUR_MS },
  );
  add(
    wearers.find((w) => w.geo_location_deviceid !== null && fenced.has(w.farm_id)),
    { kind: 'wander', start: start + roundMs / 2, end: start + 12 * roundMs },
  );
  return episodes;
}
