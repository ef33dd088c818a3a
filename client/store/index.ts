export { createAppStore } from './AppStore';
export type { AppDispatch, AppStore, RootState } from './AppStore';
export { selectUser, useAppDispatch, useAppSelector } from './hooks';
export { clearUser, setUser } from './userSlice';
