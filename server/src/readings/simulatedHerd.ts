import type { Engine } from '../db/engine';
import { createRepositories } from '../repositories';
import type { FarmWearer } from '../repositories/readings/wearers';
import { modelAnimal, reporting, storyEpisodes } from './demoHerd';
import type { ModelAnimal } from './collarModel';

/** An animal the simulator plays, with the name it is announced by. */
export interface SimulatedAnimal extends ModelAnimal {
  label: string;
  /** Per device code, the time of its newest reading the server has. */
  newest: ReadonlyMap<string, number>;
}

const labelOf = (wearer: FarmWearer) =>
  wearer.name ? `${wearer.name} (${wearer.ear_tag_id})` : wearer.ear_tag_id;

/**
 * The demo user's herds as the simulator plays them: every animal whose devices report, with the
 * story's episodes from `start`. Read from the database the server uses, which is left as it is.
 */
export async function loadSimulatedHerd(
  engine: Engine,
  demoEmail: string,
  start: number,
  roundMs: number,
): Promise<SimulatedAnimal[]> {
  const repos = createRepositories(engine);
  const user = await repos.users.findByEmail(demoEmail);
  if (!user) return [];
  const farms = await repos.farms.listForUser(user.id);
  const wearers: FarmWearer[] = [];
  for (const farm of farms)
    wearers.push(...reporting(await repos.readings.wearers.ofFarm(farm.id)));
  const fences = await repos.readings.geofences.ofFarms(farms.map((farm) => farm.id));
  const fenced = new Set(fences.map((fence) => fence.farm_id));
  const episodes = storyEpisodes(wearers, fenced, start, roundMs);
  const codes = wearers.flatMap((w) => [w.device_id, w.geo_location_deviceid]);
  const newest = await repos.readings.ledger.newest(
    codes.filter((code): code is string => code !== null),
  );
  return wearers.map((wearer) => ({
    ...modelAnimal(wearer, episodes.get(wearer.id) ?? []),
    label: labelOf(wearer),
    newest,
  }));
}
