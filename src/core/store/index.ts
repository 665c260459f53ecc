/*
 * Builds the app's store as soon as the module is first imported, which also starts the restore.
 * State passes through the vault on its way to and from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { vault as platformVault, type Vault } from '../platform/vault';
import { createAppStore } from './createStore';
import { createSealedStorage, type KeyValueStore } from './sealedStorage';

export { STORE_KEY, createAppStore } from './createStore';
export type { AppDispatch, AppStore, StoreState } from './createStore';

export function createSealedStore(kv: KeyValueStore = AsyncStorage, vault: Vault = platformVault) {
  return createAppStore(createSealedStorage(kv, vault));
}

/** The app's one store, restored from the sealed copy under "root". */
export const { store, persistor } = createSealedStore();
