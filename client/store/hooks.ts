import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './AppStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The logged-in user's record (null before the first login). */
export const selectUser = (state: RootState) => state.user;
