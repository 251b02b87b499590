/*
 * Checks when the app's start-up holds and releases the splash screen. The font hook, the splash
 * module and the root navigator are replaced, while the navigation container stays real, so its
 * ready callback starts the hold. Fake time then steps up to and over the end of that hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { App, SPLASH_HOLD_MS } from './App';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// A real navigator (the container is ready only once one mounts) with one plain screen.
jest.mock('./RootNavigator', () => {
  // Jest lifts this factory above the imports, so it has to fetch its own modules.
  const { Text } = jest.requireActual('react-native');
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const Stack = createNativeStackNavigator();
  const First = () => <Text testID="root-navigator">root</Text>;
  return {
    RootNavigator: () => (
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
      </Stack.Navigator>
    ),
  };
});

/**
 * Mirrors the hook's pair of loaded flag and error; call it before rendering.
 */
const fontsLoaded = (loaded: boolean) => (useFonts as jest.Mock).mockReturnValue([loaded, null]);

describe('App start-up', () => {
  // Only the clock is faked: the renderer needs real immediates to settle.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => {
    jest.useRealTimers();
    // Clears recorded calls but keeps the mocks' implementations, so the splash functions still
    // return promises.
    jest.clearAllMocks();
  });

  it('tells the splash to stay before anything draws', () => {
    // The call happens once, when the App module is loaded. This test must stay first, because the
    // clean-up after any test wipes that record.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('draws nothing and keeps the splash while the fonts load', async () => {
    fontsLoaded(false);
    await render(<App />);
    // Ten seconds is well past the 3000 ms hold, so a timer started too early would show.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('root-navigator')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('hides the splash only once the hold has passed after the container is ready', async () => {
    fontsLoaded(true);
    await render(<App />);
    // Let the stored session come back (promises only; no timer may pass here).
    await act(async () => undefined);
    expect(screen.getByTestId('root-navigator')).toBeTruthy();
    // Stops at 2999 ms with the splash still up; the one millisecond after it completes the hold.
    await act(async () => jest.advanceTimersByTime(SPLASH_HOLD_MS - 1));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
