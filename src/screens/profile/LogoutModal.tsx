import { logOut } from '../../state/signOut';
import { ConfirmDialog } from '../../ui';

export function LogoutModal({ visible, close }: { visible: boolean; close: () => void }) {
  const handleLogout = () => {
    close();
    // The signed-out screens replace this one by themselves once the session is reset.
    void logOut();
  };
  return (
    <ConfirmDialog
      visible={visible}
      title="Are you sure you want to log out?"
      cancelLabel="No, Cancel"
      confirmLabel="Yes, Log out"
      onCancel={close}
      onConfirm={handleLogout}
      testID="logout-modal"
    />
  );
}
