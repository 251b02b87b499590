import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { readCredentialAhead } from '../platform/credentialStore.web';
import { readAhead } from '../platform/keyValueStore.web';
import { CACHE_STORAGE_KEY, PERSIST_KEY } from '../state/storageKeys';
import { provideScreens } from './loadScreens.web';
import type * as RestOfApp from './restOfApp';
import { WebStart } from './WebStart';

// Kept a .ts file, as ./start is: the bundler looks for each extension in turn, and would take
// ./start.ts before it looked for a .web.tsx.
const loadRestOfApp = (): Promise<typeof RestOfApp> => import('./restOfApp');
provideScreens(loadRestOfApp);

// A stored session and its saved data are opened while the rest of the app downloads: the
// restore that reads them comes with it.
readCredentialAhead();
readAhead(PERSIST_KEY);
readAhead(CACHE_STORAGE_KEY);

// Browsers have no background push handlers to register (see ../platform/push.web).
registerRootComponent(function Root() {
  return createElement(WebStart, { loadRestOfApp });
});
