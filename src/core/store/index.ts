import { createSealedStore } from './createStore';

export { STORE_KEY, createAppStore, createSealedStore } from './createStore';
export type { AppDispatch, AppStore, StoreState } from './createStore';

/** The app's one store, restored from the sealed copy under "root". */
export const { store, persistor } = createSealedStore();
