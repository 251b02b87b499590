import { useNavigation } from '@react-navigation/native';

import { useChangePasswordMutation } from '../../../state/queries/auth';
import { showToast } from '../../../ui';
import { AuthScroll } from '../components/AuthScroll';
import { NewPasswordForm } from '../components/NewPasswordForm';

/** The second step of a password change: the new password, twice; only the first is sent. */
export function UpdatePasswordScreen() {
  const navigation = useNavigation();
  const request = useChangePasswordMutation({
    onSuccess: () => navigation.navigate('PasswordUpdateSuccess'),
    onError: (error) => showToast('error', error.message),
  });

  return (
    <AuthScroll testID="update-password-screen" topGap={32} topGapWithNotch={32} logoHeader>
      <NewPasswordForm
        text="Enter a new password to change your password"
        testIDPrefix="update-password"
        button={{ title: 'Save password', testID: 'update-password-save' }}
        pending={request.isPending}
        onSubmit={(password) => {
          if (!request.isPending) request.mutate({ password });
        }}
      />
    </AuthScroll>
  );
}
