import { logOut } from '../../state/signOut';
import { ConfirmDialog } from './ConfirmDialog';

export function LogoutModal({ visible, close }: { visible: boolean; close: () => void }) {
  const handleLogout = () => {
    close();
    // The signed-out screens replace this one by themselves once the session is reset.
    void logOut();
  };
  return (
    <ConfirmDialog
      visible={visible}
      close={close}
      question="Are you sure you want to log out?"
      cancelTitle="No, Cancel"
      confirmTitle="Yes, Log out"
      onConfirm={handleLogout}
      testID="logout-modal"
    />
  );
}
