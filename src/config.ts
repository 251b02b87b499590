import Constants from 'expo-constants';

import type { AppSettings } from '../app.config';

// The only reader of the build-time settings; everything else imports `config`.
const settings = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<AppSettings>;

export type ApiEnvironment = 'production' | 'staging' | 'dev';

function environment(value: string | undefined): ApiEnvironment {
  return value === 'staging' || value === 'dev' ? value : 'production';
}

export const config = {
  apiEnvironment: environment(settings.apiEnvironment),
  productionOrigin: settings.productionOrigin ?? '',
  devOrigin: settings.devOrigin ?? '',
  socketUrl: settings.socketUrl ?? '',
  keyValueEncryptionKey: settings.keyValueEncryptionKey ?? '',
  placeSearchUrl: settings.placeSearchUrl ?? '',
  placeSearchKey: settings.placeSearchKey ?? '',
  urlScheme: settings.urlScheme ?? 'quillharbour',
  largeIconUrl: settings.largeIconUrl ?? '',
  webPageOrigin: settings.webPageOrigin ?? '',
  googleWebClientId: settings.googleWebClientId ?? '',
  publicSiteOrigin: settings.publicSiteOrigin ?? 'https://quillharbour.app',
} as const;
