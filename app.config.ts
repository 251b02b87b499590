import type { ExpoConfig } from 'expo/config';

// Every build-time setting lives here and reaches the code only through src/config.ts.
// EXPO_PUBLIC_* variables override the defaults at build time (see the README's settings table).
const env = process.env;

const settings = {
  // Which row of the environment table the API clients use: "production", "staging" or "dev".
  apiEnvironment: env.EXPO_PUBLIC_API_ENV ?? 'production',
  // Origins of the backend per environment. An empty production origin means "the page's own
  // origin" on web, which is how the local backend serves the app.
  productionOrigin: env.EXPO_PUBLIC_API_ORIGIN ?? '',
  devOrigin: env.EXPO_PUBLIC_DEV_ORIGIN ?? 'https://quillharbour-dev.loca.lt',
  // Realtime endpoint; empty means the API origin.
  socketUrl: env.EXPO_PUBLIC_SOCKET_URL ?? '',
  // 17 characters, as the encrypted key-value store expects.
  keyValueEncryptionKey: env.EXPO_PUBLIC_KV_KEY ?? 'qh-local-kv-key17',
  // Place search (TomTom Search API shape). Empty address means the local backend's copy.
  placeSearchUrl: env.EXPO_PUBLIC_PLACE_SEARCH_URL ?? '',
  placeSearchKey: env.EXPO_PUBLIC_PLACE_SEARCH_KEY ?? 'local-dev-key',
  urlScheme: env.EXPO_PUBLIC_URL_SCHEME ?? 'quillharbour',
  largeIconUrl: env.EXPO_PUBLIC_LARGE_ICON_URL ?? '',
  // Google web client id. When set, the web build signs in with Google Identity Services and the
  // phone builds ask Google for an ID token the backend verifies; empty keeps the development
  // stand-in of the web build.
  googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  // Origin of the service's public web pages (terms of use, privacy policy). Empty means the
  // page's own origin on web (the backend that serves the app serves both pages) and the public
  // site below on phones.
  webPageOrigin: env.EXPO_PUBLIC_WEB_ORIGIN ?? '',
  publicSiteOrigin: 'https://quillharbour.app',
};

export type AppSettings = typeof settings;

// Firebase's files for native builds: FCM delivers pushes on Android, and iOS trades its APNs
// token for an FCM one. Web builds need neither, so the Firebase plugins join only when given.
const googleServicesAndroid = env.GOOGLE_SERVICES_JSON;
const googleServicesIos = env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins =
  googleServicesAndroid || googleServicesIos
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

const config: ExpoConfig = {
  name: 'Quillharbour',
  slug: 'quillharbour',
  scheme: settings.urlScheme,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: {
    bundleIdentifier: 'app.quillharbour',
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'app.quillharbour',
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    'expo-apple-authentication',
    // Data pushes wake the app on iOS to be shown by it; Android's default channel is ours.
    [
      'expo-notifications',
      { defaultChannel: 'default', enableBackgroundRemoteNotifications: true, color: '#FDC100' },
    ],
    ...firebasePlugins,
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/icon.png',
        imageWidth: 160,
        backgroundColor: '#FFFDF7',
      },
    ],
  ],
  extra: { settings },
};

export default config;
