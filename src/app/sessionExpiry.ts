import type { QueryClient } from '@tanstack/react-query';

import { ApiError } from '../api/errors';
import { cleanAuthState } from '../state/authSlice';
import { store } from '../state/store';
import { loadDeferredRoot } from './loadDeferredRoot';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

const isUnauthorized = (error: unknown) =>
  error instanceof ApiError && error.kind === 'unauthorized';

/**
 * Signs the person out, once, when the server stops accepting their token (it expired, or a
 * password change or deletion elsewhere revoked it). Several requests fail at the same moment
 * when that happens; only the first one acts. A 401 while nobody is signed in is a wrong
 * password, which the log-in screen reports itself. Answers its own undo.
 */
export function watchSessionExpiry(queryClient: QueryClient): () => void {
  let ending = false;
  const onError = (error: unknown) => {
    if (!isUnauthorized(error) || ending || !store.getState().auth.isAuthenticated) return;
    ending = true;
    // Signing out and the toasts come with code the first download leaves out (a signed-in
    // session has it already); should that code not come, the session still ends here.
    void Promise.resolve(loadDeferredRoot())
      .then(({ logOut, showToast }) => {
        showToast('error', SESSION_ENDED_MESSAGE);
        return logOut(undefined, { sessionDelayMs: 0 });
      })
      .catch(() => store.dispatch(cleanAuthState()));
  };
  // Failures still arriving from the ended session must not start a second sign-out; the next
  // session starts watching afresh.
  const stopSession = store.subscribe(() => {
    if (!store.getState().auth.isAuthenticated) ending = false;
  });
  const stopQueries = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error') onError(event.action.error);
  });
  const stopMutations = queryClient.getMutationCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error') onError(event.action.error);
  });
  return () => {
    stopSession();
    stopQueries();
    stopMutations();
  };
}
