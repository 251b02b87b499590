import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config, type ApiEnvironment } from '../config';
import { readCredential } from '../platform/credentialStore';
import { ApiError, messageOf } from './errors';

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
export type EnvironmentTable = Record<ApiEnvironment, Record<ServiceKey, string>>;

/** Every request starts from this record; multipart requests replace the content type. */
export const headers = { 'Content-Type': 'application/json' } as const;

const FALLBACK_ORIGIN = 'http://localhost:8080';

/** An empty production origin means "wherever the web build was served from". */
function productionOrigin(): string {
  if (config.productionOrigin) return config.productionOrigin;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin || FALLBACK_ORIGIN;
}

function addresses(origin: string): Record<ServiceKey, string> {
  const table = {} as Record<ServiceKey, string>;
  for (const key of Object.keys(basePaths) as ServiceKey[]) {
    table[key] = origin === '' ? '' : joinAddress(origin, basePaths[key]);
  }
  return table;
}

export function environmentTable(): EnvironmentTable {
  return {
    production: addresses(productionOrigin()),
    staging: addresses(''),
    dev: addresses(config.devOrigin),
  };
}

let originForTests: string | null = null;

/** The origin the API is reached at, as the build settings (or a test) choose it. */
export function apiOrigin(): string {
  if (originForTests !== null) return originForTests;
  if (config.apiEnvironment === 'dev') return config.devOrigin;
  if (config.apiEnvironment === 'staging') return '';
  return productionOrigin();
}

function baseAddress(key: ServiceKey): string {
  return originForTests !== null
    ? joinAddress(originForTests, basePaths[key])
    : environmentTable()[config.apiEnvironment][key];
}

/**
 * Joins an endpoint path to a base address with exactly one slash between them. Done by hand
 * because a query-only path ("?page=2") must land after a slash on the base, and that must not
 * depend on how the HTTP library happens to combine the two.
 */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Runs before every request of every client: adds the access token, read fresh each time so a
 * token written by a sign-in counts for the very next request.
 */
export async function requestInterceptor(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const credential = await readCredential();
  const next: InternalAxiosRequestConfig = {
    ...request,
    headers: AxiosHeaders.from(request.headers),
  };
  // Sign-up, log-in and recovery run before any token exists: send no header rather than a
  // "Bearer undefined" the server would have to tell apart from a bad token.
  if (credential?.password) next.headers.set('Authorization', `Bearer ${credential.password}`);
  else next.headers.delete('Authorization');
  if (next.baseURL !== undefined) {
    next.url = joinAddress(next.baseURL, next.url ?? '');
    next.baseURL = undefined;
  }
  return next;
}

function createService(key: ServiceKey): AxiosInstance {
  const service = create({ baseURL: baseAddress(key), headers: { ...headers } });
  service.interceptors.request.use(requestInterceptor);
  return service;
}

export const authService = createService('auth');
export const interestService = createService('interest');
export const postService = createService('post');
export const locationService = createService('location');
export const userService = createService('user');
export const commentService = createService('comment');
export const notificationService = createService('notification');
export const chatService = createService('chat');
export const reportService = createService('report');

export const services: Record<ServiceKey, AxiosInstance> = {
  auth: authService,
  interest: interestService,
  post: postService,
  location: locationService,
  user: userService,
  comment: commentService,
  notification: notificationService,
  chat: chatService,
  report: reportService,
};

/** The origin a test pointed the clients at, if any. */
export const originForTestsIfAny = (): string | null => originForTests;

/** For tests only: points every client at a local server (`null` goes back to the settings). */
export function setApiOriginForTests(origin: string | null): void {
  originForTests = origin;
  for (const key of Object.keys(services) as ServiceKey[]) {
    services[key].defaults.baseURL = baseAddress(key);
  }
}

/**
 * Sends one request and answers its decoded body. Every failure, whether the server refused, no
 * answer came or the request could not even be built, becomes an `ApiError` carrying only the
 * server's `message`.
 */
export async function callApi<T>(send: () => Promise<{ data: T }>): Promise<T> {
  let data: T;
  try {
    data = (await send()).data;
  } catch (error) {
    throw toApiError(error);
  }
  // Every endpoint answers a JSON object. Anything else under a success status (HTML from a
  // captive portal, JSON cut short, which the HTTP library hands over as raw text) is no answer:
  // passing it on would let a list draw itself empty as if the server had said so.
  if (typeof data !== 'object' || data === null) throw new ApiError('', 'invalidAnswer');
  return data;
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (!isAxiosError(error)) return new ApiError('');
  // The axios error also holds the request, token included; only the server's text goes on.
  const { response } = error;
  if (!response) {
    return new ApiError('', timeoutCodes.has(error.code ?? '') ? 'timeout' : 'offline');
  }
  return new ApiError(
    messageOf(response.data),
    response.status === 401 ? 'unauthorized' : 'server',
  );
}

/** Percent-encodes one value for a path segment or a query value. */
export const encode = (value: string | number): string => encodeURIComponent(String(value));

/** Builds "?a=1&b=2" from ordered pairs; pairs whose value is `undefined` are left out. */
export function query(pairs: [string, string | number | undefined][]): string {
  const parts = pairs
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([name, value]) => `${name}=${encode(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
