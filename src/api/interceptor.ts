import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { joinAddress } from './addresses';

/** Answers the access token now held on the device, or null when nobody is signed in. */
export type AccessTokenSource = () => Promise<string | null>;

// Requests know nothing of where the token is kept: the session layer says so at start-up.
// Until it does, requests go out without one, as they do before a sign-in.
let accessToken: AccessTokenSource = async () => null;

/** Installs where every request reads its access token from. */
export function provideAccessToken(source: AccessTokenSource): void {
  accessToken = source;
}

/** The token the next request would carry; the realtime connection authenticates with it too. */
export const readAccessToken = (): Promise<string | null> => accessToken();

/**
 * Runs before every request of every client: adds the access token, read fresh each time so a
 * token written by a sign-in counts for the very next request.
 */
export async function requestInterceptor(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await accessToken();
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
