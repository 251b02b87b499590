import { logOut } from '../../../state/signOut';
import { ConfirmDialog, type ConfirmQuestion, type DialogProps } from '../../../ui';

const LOG_OUT: ConfirmQuestion = {
  title: 'Are you sure you want to log out?',
  cancelLabel: 'No, Cancel',
  confirmLabel: 'Yes, Log out',
  testID: 'logout-modal',
};

export function LogoutModal(dialog: DialogProps) {
  const handleLogout = () => {
    dialog.close();
    // The signed-out screens replace this one by themselves once the session is reset.
    void logOut();
  };
  return <ConfirmDialog {...dialog} question={LOG_OUT} onConfirm={handleLogout} />;
}
