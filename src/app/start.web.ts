import { registerRootComponent } from 'expo';

import { WebStart } from './WebStart';

// Browsers have no background push handlers to register (see ../platform/push.web).
registerRootComponent(WebStart);
