import { logOut } from '../../../state/signOut';
import { PasswordChangedView } from '../../components/SuccessView';

/**
 * After a password change the person signs in again. "Login" ends the session on the device as a
 * log-out does, at once: the token of the old password must not stay behind, and the next person
 * to sign in on this device must find none of this account's chats.
 */
export function PasswordUpdateSuccess() {
  const handleLogin = () => void logOut(undefined, { sessionDelayMs: 0 });
  return (
    <PasswordChangedView
      onLogin={handleLogin}
      topGap={107}
      testID="password-update-success-screen"
      loginTestID="password-update-success-login"
    />
  );
}
