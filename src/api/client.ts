import { create, type AxiosInstance } from 'axios';

import { serviceAddress, serviceKeys, type ServiceKey } from './addresses';
import { ApiError } from './errors';
import { toApiError } from './toApiError';
import { requestInterceptor } from './interceptor';

/** Every request starts from this record; multipart requests replace the content type. */
export const headers = { 'Content-Type': 'application/json' } as const;

function createService(key: ServiceKey): AxiosInstance {
  const service = create({ headers: { ...headers } });
  // The base address is read per request rather than fixed at creation: the page's own origin
  // on web, which an empty setting stands for, is only known once the page is.
  service.interceptors.request.use((request) =>
    requestInterceptor({ ...request, baseURL: serviceAddress(key) }),
  );
  return service;
}

export const services = Object.fromEntries(
  serviceKeys.map((key) => [key, createService(key)]),
) as Record<ServiceKey, AxiosInstance>;

export const {
  auth: authService,
  interest: interestService,
  post: postService,
  location: locationService,
  user: userService,
  comment: commentService,
  notification: notificationService,
  chat: chatService,
  report: reportService,
} = services;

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

/** Percent-encodes one value for a path segment or a query value. */
export const encode = (value: string | number): string => encodeURIComponent(String(value));

/** Builds "?a=1&b=2" from ordered pairs; pairs whose value is `undefined` are left out. */
export function query(pairs: [string, string | number | undefined][]): string {
  const parts = pairs
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([name, value]) => `${name}=${encode(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
