import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  createMigrate,
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage as PersistStorage,
} from 'redux-persist';

import appDataReducer, { type AppDataState } from './appDataSlice';
import { migrations, PERSIST_VERSION } from './migrations';
import userReducer from './userSlice';

export const STORE_KEY = 'root';

const rootReducer = combineReducers({ user: userReducer, data: appDataReducer });

export type StoreState = ReturnType<typeof rootReducer>;

// An app that ended mid farm switch would otherwise come back behind the loading overlay.
const clearStaleFarmSwitch = createTransform<AppDataState, AppDataState>(
  (inbound) => inbound,
  (outbound) => ({ ...outbound, farmsChangeLoading: false }),
  { whitelist: ['data'] },
);

/**
 * The start waits for the saved copy however long it takes (the splash screen stays up): a
 * restore given up on a slow phone would start empty and save that over the user's session.
 */
export function createAppStore(storage: PersistStorage) {
  const persisted = persistReducer<StoreState>(
    {
      key: STORE_KEY,
      keyPrefix: '',
      storage,
      // an older saved copy is brought to today's shape, keeping the session, farm and language
      version: PERSIST_VERSION,
      migrate: createMigrate(migrations),
      transforms: [clearStaleFarmSwitch],
      timeout: 0,
    },
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        // the animal pages grow long; the dev-only deep checks would dominate each action
        immutableCheck: false,
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
