import { getStateFromPath } from '@react-navigation/native';
import * as SecureStore from 'expo-secure-store';
import { act, screen } from '@testing-library/react-native';

import { authenticate, restoreAuthState, setHasInterest } from '../state/authSlice';
import { writeCredential } from '../platform/credentialStore';
import { createStore } from '../state/store';
import { NOTCHED_SCREEN, renderWithProviders } from '../testing/renderWithProviders';
import { linkingConfig } from './linking';
import { RootNavigator } from './RootNavigator';

const secureStore = SecureStore as unknown as { __reset(): void };

// The first group drawn loads every screen's module; on a cold transform cache that alone can
// take longer than Jest's default five seconds.
jest.setTimeout(30_000);

// Google Sign-In has no native module here; the log-in screens only need the adapter to load.
jest.mock('../platform/googleAuth', () => ({
  GoogleAuth: jest.fn(),
  configureGoogleSignIn: jest.fn(),
}));

// The tab shell starts background work (realtime, sync) that has no place in these tests.
jest.mock('./BottomTab', () => {
  const { Text } = jest.requireActual('react-native');
  return { BottomTab: () => <Text testID="tab-shell">tabs</Text> };
});

let navigation: Awaited<ReturnType<typeof renderWithProviders>>['navigation'];
const currentRoute = () => navigation.getCurrentRoute()?.name;

async function renderWith(store: ReturnType<typeof createStore>, path?: string) {
  ({ navigation } = await renderWithProviders(<RootNavigator />, {
    store,
    // The real screens mount here; nothing answers their reads, so none are sent.
    queries: { enabled: false },
    metrics: NOTCHED_SCREEN,
    navigation: { initialState: path ? getStateFromPath(path, linkingConfig) : undefined },
  }));
}

const signedIn = { isAuthenticated: true, hasSelectedInterest: true, user: { id: '1' } };

describe('RootNavigator gating', () => {
  beforeEach(() => secureStore.__reset());

  it('shows the restored signed-in group first, then Onboarding when the token is gone', async () => {
    const store = createStore();
    store.dispatch(restoreAuthState(signedIn));
    // Hold the credential read open so the first drawn group can be seen before the check ends.
    let finishCheck: (stored: string | null) => void = () => undefined;
    const spy = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockImplementationOnce(() => new Promise((resolve) => (finishCheck = resolve)));

    await renderWith(store);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();

    await act(async () => finishCheck(null));
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
    expect(store.getState().auth.isAuthenticated).toBe(false);
    spy.mockRestore();
  });

  it('keeps a signed-in person whose token is stored', async () => {
    await writeCredential('token-1');
    const store = createStore();
    store.dispatch(restoreAuthState(signedIn));
    await renderWith(store);
    await act(async () => undefined);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('an unreadable credential store is reset and signs the person out', async () => {
    await writeCredential('token-1');
    const spy = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('keychain locked'));
    const store = createStore();
    store.dispatch(restoreAuthState(signedIn));
    await renderWith(store);
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
    spy.mockRestore();
    expect(await SecureStore.getItemAsync('quillharbour.credential')).toBeNull();
  });

  it.each([
    [false, 'SelectPreference'],
    [true, 'BottomTab'],
  ])('signing in with hasSelectedInterest %s lands on %s', async (hasInterest, route) => {
    await writeCredential('token-1');
    const store = createStore();
    await renderWith(store);
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
    await act(async () => navigation.navigate('Login'));
    await act(async () => {
      store.dispatch(setHasInterest(hasInterest));
      store.dispatch(authenticate());
    });
    expect(currentRoute()).toBe(route);
    // The old group is gone: there is no step back into it.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
  });

  it('a refresh that says interests are not chosen moves the person to SelectPreference', async () => {
    await writeCredential('token-1');
    const store = createStore();
    store.dispatch(restoreAuthState(signedIn));
    await renderWith(store);
    await act(async () => {
      store.dispatch(setHasInterest(false));
    });
    expect(currentRoute()).toBe('SelectPreference');
  });

  it('a deep link to post/42 opens the post with the id as text', async () => {
    await writeCredential('token-1');
    const store = createStore();
    store.dispatch(restoreAuthState(signedIn));
    await renderWith(store, 'post/42');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PostDetails',
      params: { postId: '42' },
    });
  });
});
