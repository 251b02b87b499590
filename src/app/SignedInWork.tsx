import { useBackgroundWork } from './useBackgroundWork';

/** The signed-in session's realtime connection, sync and push token (see ./BackgroundWork). */
export function SignedInWork(): null {
  useBackgroundWork();
  return null;
}
