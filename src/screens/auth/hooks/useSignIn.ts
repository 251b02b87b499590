import { useState } from 'react';

import { appleAuthentication } from '../../../platform/appleAuth';
import { GoogleAuth } from '../../../platform/googleAuth';
import { keyValueStore } from '../../../platform/keyValueStore';
import { useSignInMutation, type SignInMethod } from '../../../state/queries/auth';
import { showToast } from '../../../ui';
import { appleDetails, googleDetails } from '../rules/federatedDetails';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/** One way of signing in, as a sign-in screen runs it: a refusal shows as a toast. */
export function useSignInRequest<M extends SignInMethod>(method: M) {
  return useSignInMutation(method, { onError: (error) => showToast('error', messageOf(error)) });
}

/** Google and Apple, as both sign-up and log-in offer them, with whether a request is running. */
export function useFederatedSignIn() {
  const google = useSignInRequest('google');
  const apple = useSignInRequest('apple');
  // Guards against a second press while the provider's own sheet is still up.
  const [asking, setAsking] = useState(false);

  const withProvider = async (run: () => Promise<void>) => {
    if (asking) return;
    setAsking(true);
    try {
      await run();
    } catch (error) {
      showToast('error', messageOf(error));
    } finally {
      setAsking(false);
    }
  };

  const signInWithGoogle = () =>
    withProvider(async () => {
      const account = await GoogleAuth();
      if (account) google.mutate(googleDetails(account));
    });

  const signInWithApple = () =>
    withProvider(async () => {
      const answer = await appleAuthentication();
      apple.mutate(await appleDetails(answer, keyValueStore));
    });

  return { signInWithGoogle, signInWithApple, pending: google.isPending || apple.isPending };
}
