import { useRef, useState } from 'react';

import { deleteAccount } from '../../../state/signOut';
import { ConfirmDialog, showToast, type ConfirmQuestion, type DialogProps } from '../../../ui';

const DELETE_FAILED_TEXT = 'Unable to delete account. Pls try again or contact support.';

const DELETE_PROFILE: ConfirmQuestion = {
  title: 'Are you sure you want to delete your profile?',
  message: 'This will cause your profile and posts to be removed from the app.',
  cancelLabel: 'No, Cancel',
  confirmLabel: 'Delete',
  testID: 'delete-profile-modal',
};

export function DeleteProfileModal(dialog: DialogProps) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  const deleteProfile = () => {
    dialog.close();
    // A second press while one deletion is on its way would only send it twice.
    if (running.current) return;
    running.current = true;
    deleteAccount({ onSending: () => setLoading(true) }).catch(() => {
      running.current = false;
      setLoading(false);
      showToast('error', DELETE_FAILED_TEXT);
    });
    // On success the overlay stays: it goes with this screen when the signed-out screens show.
  };

  return (
    <ConfirmDialog {...dialog} question={DELETE_PROFILE} onConfirm={deleteProfile} busy={loading} />
  );
}
