import { persistSession } from './persistence';
import { store } from './store';

/**
 * The process's persisted session: started on first import, before any screen draws. Sign-out
 * paths call its `purge()` right after `cleanAuthState`.
 */
export const sessionPersistence = persistSession(store);
