/*
 * Keeps the current user record in the store, null until one is set.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserInfo } from '../api';

export type UserState = UserInfo | null;

const userSlice = createSlice({
  name: 'user',
  initialState: null as UserState,
  reducers: {
    // The returned payload replaces the whole record; no earlier fields are merged in.
    setUser: (_state, action: PayloadAction<UserInfo>) => action.payload,
    clearUser: () => null,
  },
});

export const { setUser, clearUser } = userSlice.actions;
export const userReducer = userSlice.reducer;
