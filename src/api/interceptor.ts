import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { readAccessToken } from './accessToken';
import { joinAddress } from './addresses';

/**
 * Runs before every request of every client: adds the access token, read fresh each time so a
 * token written by a sign-in counts for the very next request.
 */
export async function requestInterceptor(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await readAccessToken();
  const next: InternalAxiosRequestConfig = {
    ...request,
    headers: AxiosHeaders.from(request.headers),
  };
  // Sign-up, log-in and recovery run before any token exists: send no header rather than a
  // "Bearer undefined" the server would have to tell apart from a bad token.
  if (token) next.headers.set('Authorization', `Bearer ${token}`);
  else next.headers.delete('Authorization');
  if (next.baseURL !== undefined) {
    next.url = joinAddress(next.baseURL, next.url ?? '');
    next.baseURL = undefined;
  }
  return next;
}
