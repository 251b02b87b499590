import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { continueWithApple, continueWithGoogle } from '../../api/auth';
import { appleAuthentication } from '../../platform/appleAuth';
import { noteSignedInHere } from '../../platform/browserHistory';
import { GoogleAuth } from '../../platform/googleAuth';
import { authenticate } from '../../state/authSlice';
import { keyValueStore } from '../../platform/keyValueStore';
import { useAppDispatch } from '../../state/store';
import { showToast } from '../../ui';
import { appleDetails, googleDetails } from './federatedDetails';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * One account request of a sign-in screen. The request functions store the token and the person
 * before they answer; the screen then only marks the session authenticated, and the screen group
 * follows by itself.
 */
export function useSignInRequest<T>(request: (input: T) => Promise<unknown>) {
  const dispatch = useAppDispatch();
  return useMutation({
    mutationFn: request,
    onSuccess: () => {
      noteSignedInHere();
      dispatch(authenticate());
    },
    onError: (error) => showToast('error', messageOf(error)),
  });
}

/** Google and Apple, as both sign-up and log-in offer them, with whether a request is running. */
export function useFederatedSignIn() {
  const google = useSignInRequest(continueWithGoogle);
  const apple = useSignInRequest(continueWithApple);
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
