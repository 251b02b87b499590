import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { config } from '../config';

export type ServicePage = '/terms-of-use' | '/privacy-policy.html';

const pageOrigin = () => (globalThis as { location?: { origin?: string } }).location?.origin;

/** Where the pages live: the setting, else the page's own origin on web, else the public site. */
function servicePageUrl(path: ServicePage): string {
  const origin =
    config.webPageOrigin ||
    Platform.select({ web: pageOrigin(), default: undefined }) ||
    config.publicSiteOrigin;
  return `${origin.replace(/\/+$/, '')}${path}`;
}

/**
 * Opens one of the service's own pages in the system browser. On the web a plain new tab is what
 * people expect; the browser module would open a small pop-up window instead.
 */
export function openServicePage(path: ServicePage): void {
  const url = servicePageUrl(path);
  const opened = Platform.select({
    web: () => Linking.openURL(url),
    default: () => WebBrowser.openBrowserAsync(url),
  })();
  // Nothing to tell the person if the browser does not open; the link can be pressed again.
  void Promise.resolve(opened).catch(() => undefined);
}
