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
export function createSealedStorage(kv: KeyValueStore, vault: Vault): PersistStorage {
  const pending = new Map<string, string>();
  const running = new Map<string, Promise<void>>();

  async function flush(key: string): Promise<void> {
    while (pending.has(key)) {
      const value = pending.get(key) as string;
      pending.delete(key);
      await kv.setItem(key, await vault.seal(value));
    }
  }

  return {
    async getItem(key: string) {
      const sealed = await kv.getItem(key);
      if (sealed === null) return null;
      try {
        return await vault.open(sealed);
      } catch {
        // A copy that cannot be opened (key lost, older format) counts as nothing saved.
        return null;
      }
    },
    setItem(key: string, value: string) {
      pending.set(key, value);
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
