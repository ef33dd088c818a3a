import { configureStore } from '@reduxjs/toolkit';

import { userReducer } from './userSlice';

/** A fresh store; the app makes one at start, tests make one per render. */
export function createAppStore() {
  return configureStore({ reducer: { user: userReducer } });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
