import { ApiError } from '../http/envelope';

interface Window {
  windowMs: number;
  times: number[];
}

const SWEEP_EVERY = 1000;

/**
 * Sliding-window counters kept in memory: each key holds the times of its recent hits.
 * A restart forgets them, which is acceptable for a single-process server.
 */
export function createRateLimiter(now: () => number) {
  const windows = new Map<string, Window>();
  let hitsSinceSweep = 0;

  function recent(key: string): number[] {
    const entry = windows.get(key);
    if (!entry) return [];
    const since = now() - entry.windowMs;
    entry.times = entry.times.filter((time) => time > since);
    if (entry.times.length === 0) windows.delete(key);
    return entry.times;
  }

  // Keys of one-off visitors would otherwise stay forever.
  function sweep(): void {
    for (const key of [...windows.keys()]) recent(key);
  }

  return {
    /** Refuses with 429 when `key` already has `max` hits within the window. */
    check(key: string, max: number, windowSeconds: number): void {
      const entry = windows.get(key);
      if (entry) entry.windowMs = windowSeconds * 1000;
      const times = recent(key);
      if (times.length < max) return;
      const waitMs = times[0] + windowSeconds * 1000 - now();
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      throw new ApiError(
        429,
        `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      );
    },
    hit(key: string, windowSeconds: number): void {
      const entry = windows.get(key) ?? { windowMs: windowSeconds * 1000, times: [] };
      entry.times.push(now());
      windows.set(key, entry);
      if (++hitsSinceSweep >= SWEEP_EVERY) {
        hitsSinceSweep = 0;
        sweep();
      }
    },
    reset(key: string): void {
      windows.delete(key);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
