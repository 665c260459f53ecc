import { ApiError } from '../http/envelope';
import type { Repositories } from '../repositories';

/** A hit taken in advance, to be given back when what it guarded turns out to be no failure. */
export interface TakenHit {
  giveBack(): Promise<void>;
}

function tooMany(oldest: number, windowSeconds: number, now: number): ApiError {
  const waitMs = oldest + windowSeconds * 1000 - now;
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(
    429,
    `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
}

/**
 * Sliding-window counters kept in the database, so every server process sharing it counts the
 * same hits. A hit is taken before the work it guards and counted in the same transaction, under
 * a lock on its key: however many requests arrive at once, no more than `max` get through.
 */
export function createRateLimiter(repos: Repositories, now: () => number) {
  return {
    /**
     * Takes one hit of `key`, or refuses with 429 when the window already holds `max` of them.
     * A refused request takes no hit.
     */
    async take(key: string, max: number, windowSeconds: number): Promise<TakenHit> {
      const id = await repos.transaction(async (tx) => {
        await tx.locks.take(`rate:${key}`);
        const time = now();
        const { count, oldest } = await tx.rateLimitHits.since(key, time - windowSeconds * 1000);
        if (count >= max) throw tooMany(oldest ?? time, windowSeconds, time);
        return tx.rateLimitHits.add(key, time);
      });
      return { giveBack: () => repos.rateLimitHits.remove(id) };
    },
    /** Forgets the key's hits, as a successful sign-in does for its account. */
    reset: (key: string): Promise<void> => repos.rateLimitHits.clear(key),
    /** Drops hits that have left every window. */
    prune: (windowSeconds: number): Promise<void> =>
      repos.rateLimitHits.removeOlderThan(now() - windowSeconds * 1000),
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;

/** Takes a hit of every key, all or none: a refusal gives back those already taken. */
export async function takeAll(
  limiter: RateLimiter,
  limits: readonly { key: string; max: number }[],
  windowSeconds: number,
): Promise<TakenHit> {
  const taken: TakenHit[] = [];
  try {
    for (const { key, max } of limits) taken.push(await limiter.take(key, max, windowSeconds));
  } catch (error) {
    await Promise.all(taken.map((hit) => hit.giveBack()));
    throw error;
  }
  return { giveBack: async () => void (await Promise.all(taken.map((hit) => hit.giveBack()))) };
}
