import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../../app/routes';
import { useResetPasswordMutation } from '../../../state/queries/auth';
import { showToast } from '../../../ui';
import { AuthScroll } from '../components/AuthScroll';
import { NewPasswordForm } from '../components/NewPasswordForm';

export function ResetPassword() {
  const navigation = useNavigation();
  const { email, otp } = useRoute<RouteProp<RootStackParamList, 'ResetPassword'>>().params;
  const request = useResetPasswordMutation({
    onSuccess: () => navigation.navigate('ResetSuccess'),
    // A wrong or expired code ends here; the person can go back to correct it or ask again.
    onError: (error) => showToast('error', error.message),
  });

  return (
    <AuthScroll testID="reset-password-screen" logoHeader>
      <NewPasswordForm
        text="Enter a new password to login to your account"
        testIDPrefix="reset-password"
        button={{ title: 'Continue', testID: 'reset-password-continue' }}
        submitOnEnter
        pending={request.isPending}
        onSubmit={(password) => request.mutate({ email, password, code: otp })}
      />
    </AuthScroll>
  );
}
