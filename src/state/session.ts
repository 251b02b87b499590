import { persistSession } from './persistence';
import { store } from './store';

/** The process's persisted session: started on first import, before any screen draws. */
export const sessionPersistence = persistSession(store);

export const purgePersistedSession = () => sessionPersistence.purge();
