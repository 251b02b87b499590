/* Shared Jest set-up for the app's tests: the native modules that have no JS side here. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Nitro throws at import outside a native runtime; MMKV then falls back to its in-memory store.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));
jest.mock('expo-secure-store', () => require('./mocks/expoSecureStore'));
// Without native metrics the provider draws nothing; the shipped mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => require('./mocks/expoVideo'));
// Firebase's native side does not exist in Jest; iOS (Jest's default platform) reads its token.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-test-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
}));
