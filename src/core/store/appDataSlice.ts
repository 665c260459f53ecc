import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FarmOption, JsonObject } from '../api/contract';
import type { LanguageCode } from '../i18n';
import { storeUser } from './userSlice';

/**
 * What the app keeps across screens and restarts. The animal list's pages are not here: the list
 * holds its own rows while it is shown, and nothing reads them after a restart (what is read, the
 * animal chosen from them, is `selectedAnimalFarmId`).
 */
export interface AppDataState {
  farms: FarmOption[];
  farmsChangeLoading: boolean;
  dashboard: JsonObject;
  selectedAnimalFarmId: number;
  language: LanguageCode;
  /** The user whose farms and animals these are; kept across sign-out. */
  dataOwner?: number;
}

export const initialAppData: AppDataState = {
  farms: [],
  farmsChangeLoading: false,
  dashboard: {},
  selectedAnimalFarmId: 0,
  language: 'en',
};

const appDataSlice = createSlice({
  name: 'data',
  initialState: initialAppData,
  reducers: {
    storeFarm: (state, action: PayloadAction<{ farms: FarmOption[] }>) => {
      state.farms = action.payload.farms;
    },
    storeDashboard: (state, action: PayloadAction<JsonObject>) => {
      state.dashboard = action.payload;
    },
    farmsChangeStart: (state) => {
      state.farmsChangeLoading = true;
    },
    farmsChangeEnd: (state) => {
      state.farmsChangeLoading = false;
    },
    storeSelectedAnimalFarmId: (state, action: PayloadAction<{ id: number }>) => {
      state.selectedAnimalFarmId = action.payload.id;
    },
    storeLanguage: (state, action: PayloadAction<{ language: LanguageCode }>) => {
      state.language = action.payload.language;
    },
  },
  extraReducers: (builder) => {
    // Another user signing in on this device must not see the previous one's farms and animals,
    // not even while the first answers are on their way; the device's language stays.
    builder.addCase(storeUser, (state, action) => {
      const userId = action.payload.user_id;
      if (typeof userId !== 'number' || userId === state.dataOwner) return;
      const { language } = state;
      return { ...initialAppData, language, dataOwner: userId };
    });
  },
});

export const {
  storeFarm,
  storeDashboard,
  farmsChangeStart,
  farmsChangeEnd,
  storeSelectedAnimalFarmId,
  storeLanguage,
} = appDataSlice.actions;
export default appDataSlice.reducer;
