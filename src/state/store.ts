/*
 * Holds the session state in two slices, `auth` and `notification`. The state and dispatch types
 * are derived from `createStore`, so a reducer added there reaches the typed hooks below without
 * further edits.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authReducer } from './authSlice';
import { notificationReducer } from './notificationSlice';

export function createStore() {
  return configureStore({
    reducer: { auth: authReducer, notification: notificationReducer },
  });
}

/** The one session store of the process. */
export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
