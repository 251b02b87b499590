import { getQueryClient } from './appQueryClient';
import { persistServerCache } from './cachePersistence';
import { feedRestoredNotifications } from './restoredNotifications';
import { sessionPersistence } from './session';
import { store } from './store';

/**
 * The process's saved server-data cache: it waits for the session to know whose cache to read
 * back, and the screens wait for it, so they open on what the person last saw.
 */
export const serverCachePersistence = persistServerCache({
  queryClient: getQueryClient(),
  store,
  sessionRestored: sessionPersistence.restored,
  afterRestore: (queryClient) => feedRestoredNotifications(queryClient, store),
});
