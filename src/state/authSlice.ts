/*
 * Holds the session part of the Redux store: whether the person is authenticated, the interest
 * flag and the person's fields. setUser and setHasInterest take in values without touching
 * isAuthenticated, so filling in the user does not by itself count as being signed in.
 * cleanAuthState and restoreAuthState replace the state as a whole.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SessionUser } from '../api/records';

export interface AuthState {
  isAuthenticated: boolean;
  // Kept exactly as the server sent it: the gate compares it with `true`.
  hasSelectedInterest: unknown;
  user: SessionUser;
}

/**
 * A function and not a constant, so each reset gets a user object of its own.
 */
export const initialAuthState = (): AuthState => ({
  isAuthenticated: false,
  hasSelectedInterest: false,
  user: {},
});

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    authenticate(state) {
      state.isAuthenticated = true;
    },
    setUser(state, action: PayloadAction<Partial<SessionUser>>) {
      // The merge is shallow: interests, for one, is replaced as a whole list and not joined with
      // the old one.
      state.user = { ...state.user, ...action.payload };
    },
    setHasInterest(state, action: PayloadAction<unknown>) {
      state.hasSelectedInterest = action.payload;
    },
    selectPreference(
      state,
      action: PayloadAction<{
        preference: SessionUser['preference'];
        interests: SessionUser['interests'];
      }>,
    ) {
      state.hasSelectedInterest = true;
      state.user = {
        ...state.user,
        preference: action.payload.preference,
        interests: action.payload.interests,
      };
    },
    cleanAuthState: () => initialAuthState(),
    /** Replaces the slice with what was read back from the device at start-up. */
    restoreAuthState: (_state, action: PayloadAction<AuthState>) => action.payload,
  },
});

export const {
  authenticate,
  setUser,
  setHasInterest,
  selectPreference,
  cleanAuthState,
  restoreAuthState,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
