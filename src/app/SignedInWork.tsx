import { useEffect } from 'react';

import { subscribeChangeNotices, WAITING_NOTICE } from '../state/changeNotices';
import { useQueuedChanges } from '../state/queries/queued';
import { showToast } from '../ui/toast/showToast';
import { useBackgroundWork } from './useBackgroundWork';

/** Changes made offline say once that they wait, and a refused one says why it was undone. */
function useChangeNotices(): void {
  useEffect(
    () =>
      subscribeChangeNotices((notice) =>
        notice.kind === 'waiting'
          ? showToast('warning', WAITING_NOTICE)
          : showToast('error', notice.error.message),
      ),
    [],
  );
}

/**
 * The signed-in session's realtime connection, sync and push token (see ./BackgroundWork), and
 * its changes that wait for the network.
 */
export function SignedInWork(): null {
  useChangeNotices();
  useQueuedChanges();
  useBackgroundWork();
  return null;
}
