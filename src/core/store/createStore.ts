import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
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

/** `restoreTimeout`: how long the start waits for the saved copy before going on without it. */
export function createAppStore(storage: PersistStorage, { restoreTimeout = 5000 } = {}) {
  const persisted = persistReducer<StoreState>(
    {
      key: STORE_KEY,
      keyPrefix: '',
      storage,
      transforms: [clearStaleFarmSwitch],
      timeout: restoreTimeout,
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
