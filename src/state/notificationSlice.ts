import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Notification } from '../api/records';

export interface NotificationState {
  data: Notification[];
}

/**
 * Appends the records of `given` to `held`, keeping only the first copy of every id: pages of a
 * list that shifted while it was read repeat items, and the copy shown first must not jump.
 */
export function ReducerWithDictionary<T extends { id: unknown }>(held: T[], given: T[]): T[] {
  const seen = new Set<unknown>();
  const result: T[] = [];
  for (const record of [...held, ...given]) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    result.push(record);
  }
  return result;
}

const notificationSlice = createSlice({
  name: 'notification',
  initialState: (): NotificationState => ({ data: [] }),
  reducers: {
    setNotifications(state, action: PayloadAction<Notification[]>) {
      state.data = ReducerWithDictionary(state.data as Notification[], action.payload);
    },
    /** One that just happened, sent live: it goes first, as the newest, unless already held. */
    receiveNotification(state, action: PayloadAction<Notification>) {
      const held = state.data as Notification[];
      if (held.some((record) => record.id === action.payload.id)) return;
      state.data = [action.payload, ...held];
    },
    cleanNotifications(state) {
      state.data = [];
    },
  },
});

export const { setNotifications, receiveNotification, cleanNotifications } =
  notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;
