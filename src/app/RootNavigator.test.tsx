import { NavigationContainer } from '@react-navigation/native';
import * as SecureStore from 'expo-secure-store';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authenticate, restoreAuthState, setHasInterest } from '../state/authSlice';
import { writeCredential } from '../state/credentialStore';
import { createStore } from '../state/store';
import { RootNavigator } from './RootNavigator';

const secureStore = SecureStore as unknown as { __reset(): void };

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function renderWith(store: ReturnType<typeof createStore>) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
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
    expect(screen.getByTestId('temporary-Home')).toBeTruthy();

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
    expect(screen.getByTestId('temporary-Home')).toBeTruthy();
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
    [false, 'temporary-SelectPreference'],
    [true, 'temporary-Home'],
  ])('signing in with hasSelectedInterest %s lands on %s', async (hasInterest, testID) => {
    await writeCredential('token-1');
    const store = createStore();
    await renderWith(store);
    expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
    await act(async () => {
      store.dispatch(setHasInterest(hasInterest));
      store.dispatch(authenticate());
    });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });

  it('a refresh that says interests are not chosen moves the person to SelectPreference', async () => {
    await writeCredential('token-1');
    const store = createStore();
    store.dispatch(restoreAuthState(signedIn));
    await renderWith(store);
    await act(async () => {
      store.dispatch(setHasInterest(false));
    });
    expect(await screen.findByTestId('temporary-SelectPreference')).toBeTruthy();
  });
});
