import { registerRootComponent } from 'expo';

import { provideScreens } from './loadScreens.web';
import type * as RestOfApp from './restOfApp';
import { WebStart } from './WebStart';

const loadRestOfApp = (): Promise<typeof RestOfApp> => import('./restOfApp');
provideScreens(loadRestOfApp);

function Root() {
  return <WebStart loadRestOfApp={loadRestOfApp} />;
}

// Browsers have no background push handlers to register (see ../platform/push.web).
registerRootComponent(Root);
