import type { Repositories } from '../repositories';
import { decodeFeatures, extractFeatures, type MuzzleFeatures } from './features';
import { bestMatch, MuzzleIndex } from './matcher';

export interface MuzzleIdentification {
  farmAnimalId: number;
  enrolmentId: number;
  /** Matches that agree with one camera pose: how sure the match is. */
  inliers: number;
}

/**
 * The enrolments this process has read from one database, indexed. Rows never change and ids are
 * never reused, so what was read stays right; which rows still exist is asked of the database on
 * every identification, so an enrolment another process removed is never answered.
 */
interface MuzzleCache {
  index: MuzzleIndex;
  cachedByFarm: Map<number, Set<number>>;
}

/** One cache per database, known by the app's repositories (tests run many apps in a process). */
const caches = new WeakMap<Repositories, MuzzleCache>();

function cacheFor(repos: Repositories): MuzzleCache {
  let cache = caches.get(repos);
  if (!cache) {
    cache = { index: new MuzzleIndex(), cachedByFarm: new Map() };
    caches.set(repos, cache);
  }
  return cache;
}

async function syncFarm(
  repos: Repositories,
  { index, cachedByFarm }: MuzzleCache,
  farmId: number,
  current: readonly { id: number }[],
): Promise<void> {
  const cached = cachedByFarm.get(farmId) ?? new Set<number>();
  cachedByFarm.set(farmId, cached);
  const now = new Set(current.map((row) => row.id));
  for (const id of cached) {
    if (!now.has(id)) {
      index.remove(id);
      cached.delete(id);
    }
  }
  const missing = current.map((row) => row.id).filter((id) => !index.has(id));
  for (const row of await repos.muzzleEnrolments.features(missing)) {
    index.add(row.id, decodeFeatures(row.features));
    cached.add(row.id);
  }
}

/** As `identifyMuzzle`, for features already found. */
export async function identifyFeatures(
  repos: Repositories,
  userId: number,
  probe: MuzzleFeatures,
): Promise<MuzzleIdentification | null> {
  const cache = cacheFor(repos);
  const farms = await repos.farms.listForUser(userId);
  const allowed = new Map<number, number>();
  for (const farm of farms) {
    const current = await repos.muzzleEnrolments.listForFarms([farm.id]);
    await syncFarm(repos, cache, farm.id, current);
    for (const row of current) allowed.set(row.id, row.farm_animal_id);
  }
  if (allowed.size === 0) return null;
  const match = await bestMatch(cache.index, probe, new Set(allowed.keys()));
  if (!match) return null;
  return {
    farmAnimalId: allowed.get(match.key) as number,
    enrolmentId: match.key,
    inliers: match.inliers,
  };
}

/**
 * The animal a muzzle picture shows, among the enrolments of every farm the user belongs to, or
 * null when no enrolled muzzle is verified to match. Throws `UnreadablePicture` for a picture
 * that cannot be decoded. `repos` are the app's own (`app.repos`), which key the process's cache.
 */
export async function identifyMuzzle(
  repos: Repositories,
  userId: number,
  picture: Buffer,
): Promise<MuzzleIdentification | null> {
  return identifyFeatures(repos, userId, await extractFeatures(picture));
}
