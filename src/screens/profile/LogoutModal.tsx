import { logOut } from '../../state/signOut';
import { ConfirmDialog, type ConfirmQuestion } from '../../ui';

const LOG_OUT: ConfirmQuestion = {
  title: 'Are you sure you want to log out?',
  cancelLabel: 'No, Cancel',
  confirmLabel: 'Yes, Log out',
  testID: 'logout-modal',
};

export function LogoutModal({ visible, close }: { visible: boolean; close: () => void }) {
  const handleLogout = () => {
    close();
    // The signed-out screens replace this one by themselves once the session is reset.
    void logOut();
  };
  return (
    <ConfirmDialog question={LOG_OUT} visible={visible} onCancel={close} onConfirm={handleLogout} />
  );
}
