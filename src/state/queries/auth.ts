import {
  changePassword,
  forgotPassword,
  initChangePassword,
  resetPassword,
  setPreference,
} from '../../api/auth';
import type { ApiEnvelope, User } from '../../api/records';
import { noteSignedInHere } from '../../platform/browserHistory';
import { continueWithApple, continueWithGoogle, logIn, signUp } from '../account';
import { authenticate, selectPreference } from '../authSlice';
import { useAppDispatch } from '../store';
import { useChange, type ChangeOptions } from './shared';

/*
 * The account changes of the signed-out screens and of the password change. None of them touches
 * server data in the cache: what follows them is the session's own.
 */

const noCacheSteps = () => undefined;

type Change<F extends (input: never) => Promise<unknown>> = ChangeOptions<
  Awaited<ReturnType<F>>,
  Parameters<F>[0]
>;

const signIns = {
  signUp,
  logIn,
  google: continueWithGoogle,
  apple: continueWithApple,
};

export type SignInMethod = keyof typeof signIns;
type SignInInput<M extends SignInMethod> = Parameters<(typeof signIns)[M]>[0];

/**
 * One way of signing in. The token and the person are stored before the request answers; the
 * session is then marked authenticated, and the screen group follows by itself.
 */
export function useSignInMutation<M extends SignInMethod>(
  method: M,
  options?: ChangeOptions<ApiEnvelope<User>, SignInInput<M>>,
) {
  const dispatch = useAppDispatch();
  return useChange(
    signIns[method] as (input: SignInInput<M>) => Promise<ApiEnvelope<User>>,
    () => {
      noteSignedInHere();
      dispatch(authenticate());
    },
    options,
  );
}

/** The session takes the purpose and interests the server kept, which may differ from those sent. */
export function useSetPreferenceMutation(options?: Change<typeof setPreference>) {
  const dispatch = useAppDispatch();
  return useChange(
    setPreference,
    (_queryClient, _variables, body) => {
      const saved = body.data;
      if (saved) {
        dispatch(selectPreference({ preference: saved.preference, interests: saved.interests }));
      }
    },
    options,
  );
}

/** Asks for a reset code by e-mail; also the "resend" of the code screen. */
export const useForgotPasswordMutation = (options?: Change<typeof forgotPassword>) =>
  useChange(forgotPassword, noCacheSteps, options);

export const useResetPasswordMutation = (options?: Change<typeof resetPassword>) =>
  useChange(resetPassword, noCacheSteps, options);

/** The server checks the current password before a new one may be set. */
export const useCheckPasswordMutation = (options?: Change<typeof initChangePassword>) =>
  useChange(initChangePassword, noCacheSteps, options);

export const useChangePasswordMutation = (options?: Change<typeof changePassword>) =>
  useChange(changePassword, noCacheSteps, options);
