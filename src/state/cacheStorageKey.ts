/** Where the saved server-data cache lies in the device's key-value store. */
export const CACHE_STORAGE_KEY = 'query-cache';
