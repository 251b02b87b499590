import { registerRootComponent } from 'expo';

import { registerBackgroundHandlers } from '../platform/push';
import { App } from './App';

// Before the root: a push that wakes the process with no interface must still be handled.
registerBackgroundHandlers();
registerRootComponent(App);
