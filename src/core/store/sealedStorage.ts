import type { Storage as PersistStorage } from 'redux-persist';

import type { Vault } from '../platform/vault';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A redux-persist storage that seals every value before it reaches the key-value store.
 * Writes coalesce: while one save runs, later ones only replace the pending value, so a
 * burst of actions costs one seal and one write.
 */
/** Whether a saved state holds a signed-in user. */
function signedIn(value: string): boolean {
  try {
    const user = JSON.parse(JSON.parse(value).user ?? 'null') as { access_token?: unknown } | null;
    return typeof user?.access_token === 'string' && user.access_token !== '';
  } catch {
    return false;
  }
}

export function createSealedStorage(kv: KeyValueStore, vault: Vault): PersistStorage {
  const pending = new Map<string, string>();
  const running = new Map<string, Promise<void>>();
  // Keys whose saved copy could not be read. The app starts signed out, but what is saved stays
  // until the user signs in again: it may yet be readable (a store that was only busy).
  const unreadable = new Set<string>();

  async function flush(key: string): Promise<void> {
    while (pending.has(key)) {
      if (unreadable.has(key)) {
        if (!signedIn(pending.get(key) as string)) return;
        unreadable.delete(key);
      }
      const value = pending.get(key) as string;
      pending.delete(key);
      await kv.setItem(key, await vault.seal(value));
    }
  }

  return {
    async getItem(key: string) {
      try {
        const sealed = await kv.getItem(key);
        if (sealed === null) return null;
        return await vault.open(sealed);
      } catch {
        // A copy that cannot be read or opened (key lost, older format): start from nothing.
        unreadable.add(key);
        return null;
      }
    },
    setItem(key: string, value: string) {
      pending.set(key, value);
      if (unreadable.has(key) && !signedIn(value)) return Promise.resolve();
      let run = running.get(key);
      if (!run) {
        run = flush(key).finally(() => running.delete(key));
        running.set(key, run);
      }
      return run;
    },
    async removeItem(key: string) {
      pending.delete(key);
      await running.get(key);
      await kv.removeItem(key);
    },
  };
}
