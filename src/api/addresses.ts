import { config, type ApiEnvironment } from '../config';

/*
 * Every address the app reaches is derived here from the build settings, so the API clients, the
 * realtime connection, the place search and the share links can never disagree about where the
 * backend is. Each is computed when asked for: the settings are fixed for the process, and the
 * page's own origin on web only exists once the page does.
 */

const basePaths = {
  auth: '/api/v1/auth',
  interest: '/api/v1/interests',
  post: '/api/v1/posts',
  location: '/api/v1/locations',
  user: '/api/v1/users',
  comment: '/api/v1/comments',
  notification: '/api/v1/notifications',
  chat: '/api/v1/chat',
  report: '/api/v1/report',
} as const;

export type ServiceKey = keyof typeof basePaths;
type EnvironmentTable = Record<ApiEnvironment, Record<ServiceKey, string>>;

export const serviceKeys = Object.keys(basePaths) as ServiceKey[];

/** Where a phone build without a configured origin looks: the local backend's default port. */
const FALLBACK_ORIGIN = 'http://localhost:8080';

/** The origin the web build was served from; none on a phone. */
const pageOrigin = (): string =>
  (globalThis as { location?: { origin?: string } }).location?.origin ?? '';

/** An empty production origin means "wherever the web build was served from". */
function productionOrigin(): string {
  return config.productionOrigin || pageOrigin() || FALLBACK_ORIGIN;
}

/**
 * Joins an endpoint path to a base address with exactly one slash between them. Done by hand
 * because a query-only path ("?page=2") must land after a slash on the base, and that must not
 * depend on how the HTTP library happens to combine the two.
 */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Staging's empty origin leaves every base empty: its requests are relative to the page. */
const baseAt = (origin: string, key: ServiceKey): string =>
  origin === '' ? '' : joinAddress(origin, basePaths[key]);

function addresses(origin: string): Record<ServiceKey, string> {
  const table = {} as Record<ServiceKey, string>;
  for (const key of serviceKeys) table[key] = baseAt(origin, key);
  return table;
}

/** The origin of an environment's API; staging has none of its own, so it is relative to the page. */
function originOf(environment: ApiEnvironment): string {
  if (environment === 'dev') return config.devOrigin;
  if (environment === 'staging') return '';
  return productionOrigin();
}

export function environmentTable(): EnvironmentTable {
  return {
    production: addresses(originOf('production')),
    staging: addresses(originOf('staging')),
    dev: addresses(originOf('dev')),
  };
}

/** The origin the API is reached at in the configured environment (empty for staging). */
export const apiOrigin = (): string => originOf(config.apiEnvironment);

/** The base address of one API client in the configured environment; read at every request. */
export function serviceAddress(key: ServiceKey): string {
  return baseAt(apiOrigin(), key);
}

/** The backend as something outside the HTTP clients must name it, never relative. */
function absoluteBackendOrigin(): string {
  return apiOrigin() || pageOrigin() || FALLBACK_ORIGIN;
}

/** The realtime (Socket.IO) address: its own setting, else the backend. */
export function socketAddress(): string {
  return config.socketUrl || absoluteBackendOrigin();
}

/**
 * The public page of a post. Links leave the app, so they always name the secure address even
 * when a development backend is reached over plain HTTP.
 */
export function postWebAddress(postId: string): string {
  const host = absoluteBackendOrigin()
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/\/+$/, '');
  return `https://${host}/posts/${encodeURIComponent(postId)}`;
}

/** The place search: its own setting (up to its search path), else the backend's copy. */
export function placeSearchBase(): string {
  return config.placeSearchUrl || joinAddress(apiOrigin(), '/search/2/search');
}
