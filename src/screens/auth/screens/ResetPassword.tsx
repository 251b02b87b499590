import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../../app/routes';
import { useResetPasswordMutation } from '../../../state/queries/auth';
import { CustomButton, CustomLogoHeader, Loader, showToast } from '../../../ui';
import { AuthScroll } from '../components/AuthScroll';
import { newPasswordFormRules, type NewPasswordValues } from '../rules/formRules';
import { NewPasswordFields } from '../components/NewPasswordFields';
import { RecoveryTitle } from '../components/RecoveryTitle';
import { useRuleForm } from '../hooks/useRuleForm';

const EMPTY: NewPasswordValues = { password: '', confirmPassword: '' };

export function ResetPassword() {
  const navigation = useNavigation();
  const { email, otp } = useRoute<RouteProp<RootStackParamList, 'ResetPassword'>>().params;
  const { field, submit } = useRuleForm(newPasswordFormRules, EMPTY);
  const request = useResetPasswordMutation({
    onSuccess: () => navigation.navigate('ResetSuccess'),
    // A wrong or expired code ends here; the person can go back to correct it or ask again.
    onError: (error) => showToast('error', error.message),
  });

  const onSubmit = submit(({ password }) => request.mutate({ email, password, code: otp }));

  return (
    <AuthScroll testID="reset-password-screen">
      <CustomLogoHeader onBackPressed={() => navigation.goBack()} />
      <RecoveryTitle
        title="Enter New password"
        text="Enter a new password to login to your account"
      />
      <NewPasswordFields
        password={field('password')}
        confirm={field('confirmPassword')}
        testIDs={{ password: 'reset-password-password', confirm: 'reset-password-confirm' }}
        onSubmit={() => void onSubmit()}
      />
      <CustomButton
        title="Continue"
        onPress={() => void onSubmit()}
        testID="reset-password-continue"
      />
      <Loader visible={request.isPending} />
    </AuthScroll>
  );
}
