import { isAxiosError } from 'axios';

import { ApiError, messageOf } from './errors';

// Apart from errors.ts, which the first screen needs, so that axios arrives with the requests.
const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Whatever a request failed with, as the one error the app shows and reacts to. */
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
