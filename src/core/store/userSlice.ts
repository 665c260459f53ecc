/*
 * Keeps the signed-in user's data, which doubles as the session: the sealed storage counts a saved
 * state as signed in when it finds a non-empty `access_token` here.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { JsonValue } from '../api/contract';

/** The login answer's `data`, with later renewals merged over it; empty when signed out. */
export interface UserState {
  access_token?: string;
  refresh_token?: string;
  farm_id?: number | null;
  gptLang?: number;
  first_name?: string;
  last_name?: string;
  email_address?: string;
  profile_pic_url?: string | null;
  /**
   * Lets members not named above through, such as the `user_id` that the data slice compares with
   * its owner.
   */
  [member: string]: JsonValue | undefined;
}

const initialState: UserState = {};

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    storeUser: (state, action: PayloadAction<UserState>) => ({ ...state, ...action.payload }),
    StoreGptLang: (state, action: PayloadAction<{ gptLang: number } & UserState>) => ({
      ...state,
      ...action.payload,
    }),
    // Replaces the whole state, since a merge could not remove the old tokens.
    logoutUser: () => ({}),
  },
});

export const { storeUser, StoreGptLang, logoutUser } = userSlice.actions;
export default userSlice.reducer;
