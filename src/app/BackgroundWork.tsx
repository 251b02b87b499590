import { useBackgroundWork } from '../screens/home/useBackgroundWork';
import { useAppSelector } from '../state/store';

function SignedInWork(): null {
  useBackgroundWork();
  return null;
}

/**
 * Lives as long as the signed-in group, not a screen in it: a deep link or a reload can open a
 * chat or a profile with the tab shell never mounted, and a message written there would wait
 * unsent with nothing to connect or sync.
 */
export function BackgroundWork() {
  const signedIn = useAppSelector(
    (s) => s.auth.isAuthenticated && s.auth.hasSelectedInterest === true,
  );
  return signedIn ? <SignedInWork /> : null;
}
