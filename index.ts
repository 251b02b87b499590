import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { registerBackgroundHandlers } from './src/platform/push';

// Before the root: a push that wakes the process with no interface must still be handled.
registerBackgroundHandlers();
registerRootComponent(App);
