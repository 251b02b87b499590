// Where the session and its saved server data lie in the device's key-value store. Kept apart
// from the code that reads them, so the web page's start can open them early without it.

/** The signed-in session's part of the state. */
export const PERSIST_KEY = 'main';
/** The saved server-data cache. */
export const CACHE_STORAGE_KEY = 'query-cache';
