import { useEffect, useState } from 'react';

import { countUnsentMessages } from '../../../chat';
import { logOut } from '../../../state/signOut';
import { ConfirmDialog, type ConfirmQuestion, type DialogProps } from '../../../ui';

const LOG_OUT: ConfirmQuestion = {
  title: 'Are you sure you want to log out?',
  cancelLabel: 'No, Cancel',
  confirmLabel: 'Yes, Log out',
  testID: 'logout-modal',
};

/** What the dialog adds when a log-out would erase messages that have not gone out yet. */
export function unsentWarning(count: number | null): string | undefined {
  if (!count) return undefined;
  return count === 1
    ? '1 message has not been sent yet and will be lost.'
    : `${count} messages have not been sent yet and will be lost.`;
}

export function LogoutModal(dialog: DialogProps) {
  const [unsent, setUnsent] = useState<number | null>(null);
  // Counted each time the dialog opens: messages may have gone out, or been written, since.
  useEffect(() => {
    if (!dialog.visible) return;
    let current = true;
    void countUnsentMessages().then((count) => {
      if (current) setUnsent(count);
    });
    return () => {
      current = false;
    };
  }, [dialog.visible]);

  const handleLogout = () => {
    dialog.close();
    // The signed-out screens replace this one by themselves once the session is reset.
    void logOut();
  };
  return (
    <ConfirmDialog
      {...dialog}
      question={{ ...LOG_OUT, message: unsentWarning(unsent) }}
      onConfirm={handleLogout}
    />
  );
}
