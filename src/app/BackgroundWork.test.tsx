/*
 * Checks that the signed-in work runs exactly while the person is signed in and has chosen
 * interests. The real component and a real store are used; the hook doing the work is replaced by
 * one that counts mounts and unmounts. Tests change the auth state by dispatching and then compare
 * the two counts.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  authenticate,
  cleanAuthState,
  restoreAuthState,
  setHasInterest,
  setUser,
  type AuthState,
} from '../state/authSlice';
import { createStore } from '../state/store';
import { BackgroundWork } from './BackgroundWork';

/**
 * Shared between the hoisted mock and the tests. Jest lets a mock factory refer to an outer
 * variable only if its name starts with "mock".
 */
const mockRuns = { started: 0, stopped: 0 };

// Stands in for the realtime connection and sync: only its lifetime matters here.
jest.mock('./useBackgroundWork', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useBackgroundWork: () =>
      useEffect(() => {
        // With an empty dependency list this counts mounts, not renders, so a needless remount
        // would raise both counters.
        mockRuns.started += 1;
        return () => {
          mockRuns.stopped += 1;
        };
      }, []),
  };
});

const signedIn: AuthState = { isAuthenticated: true, hasSelectedInterest: true, user: { id: '1' } };

beforeEach(() => {
  // The fields are reset in place because the mocked hook holds on to this same object.
  mockRuns.started = 0;
  mockRuns.stopped = 0;
});

describe('the background work of the session', () => {
  it.each<[string, AuthState, number]>([
    ['signed out', { isAuthenticated: false, hasSelectedInterest: false, user: {} }, 0],
    ['signed in, interests still to choose', { ...signedIn, hasSelectedInterest: false }, 0],
    ['signed in, interests chosen', signedIn, 1],
  ])('%s: runs %i time(s), with no screen of the tab shell mounted', async (_name, auth, runs) => {
    const store = createStore();
    // The state is restored before rendering, as on a start with a stored session.
    store.dispatch(restoreAuthState(auth));
    await render(
      <Provider store={store}>
        <BackgroundWork />
      </Provider>,
    );
    expect(mockRuns.started).toBe(runs);
  });

  it('starts once on signing in, survives changes to the person, and stops at sign-out', async () => {
    const store = createStore();
    await render(
      <Provider store={store}>
        <BackgroundWork />
      </Provider>,
    );
    await act(async () => {
      // Both flags are needed before the work mounts; setting only one leaves the count at 0.
      store.dispatch(setHasInterest(true));
      store.dispatch(authenticate());
    });
    expect(mockRuns).toEqual({ started: 1, stopped: 0 });
    await act(async () => {
      // The component selects a boolean, which a new name leaves unchanged, so nothing remounts.
      store.dispatch(setUser({ fullName: 'Renamed' }));
    });
    expect(mockRuns).toEqual({ started: 1, stopped: 0 });
    await act(async () => {
      store.dispatch(cleanAuthState());
    });
    // Signing out unmounts the work, and its effect clean-up raises `stopped` to 1.
    expect(mockRuns).toEqual({ started: 1, stopped: 1 });
  });
});
