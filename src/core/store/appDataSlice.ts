import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FarmOption, JsonObject, ListMeta } from '../api/contract';
import type { LanguageCode } from '../i18n';
import { storeUser } from './userSlice';

export interface AppDataState {
  farms: FarmOption[];
  farmsChangeLoading: boolean;
  animals: JsonObject[];
  animalsMeta: ListMeta;
  dashboard: JsonObject;
  selectedAnimalFarmId: number;
  language: LanguageCode;
  /** The user whose farms and animals these are; kept across sign-out. */
  dataOwner?: number;
}

export const initialAppData: AppDataState = {
  farms: [],
  farmsChangeLoading: false,
  animals: [],
  animalsMeta: {},
  dashboard: {},
  selectedAnimalFarmId: 0,
  language: 'en',
};

interface AnimalsPayload {
  animals: JsonObject[];
  animalsMeta: ListMeta;
}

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
    storeAnimals: (state, action: PayloadAction<AnimalsPayload>) => {
      state.animals = action.payload.animals;
      state.animalsMeta = action.payload.animalsMeta;
    },
    storeMoreAnimals: (state, action: PayloadAction<AnimalsPayload>) => {
      // a new array rather than push: immer would otherwise draft every earlier row
      state.animals = state.animals.concat(action.payload.animals);
      state.animalsMeta = action.payload.animalsMeta;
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
  storeAnimals,
  storeMoreAnimals,
  storeSelectedAnimalFarmId,
  storeLanguage,
} = appDataSlice.actions;
export default appDataSlice.reducer;
