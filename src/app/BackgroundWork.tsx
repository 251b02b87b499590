import { useAppSelector } from '../state/store';
import { deferredRootPart } from './deferredPart';

// Asked for at once: a signed-in session cannot wait for the prefetch to connect and sync.
const SignedInWork = deferredRootPart('SignedInWork', { now: true });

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
