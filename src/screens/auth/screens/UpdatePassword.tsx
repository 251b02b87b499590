import { useNavigation } from '@react-navigation/native';

import { useChangePasswordMutation } from '../../../state/queries/auth';
import { CustomButton, CustomLogoHeader, Loader, showToast } from '../../../ui';
import { AuthScroll } from '../components/AuthScroll';
import { newPasswordFormRules, type NewPasswordValues } from '../rules/formRules';
import { NewPasswordFields } from '../components/NewPasswordFields';
import { RecoveryTitle } from '../components/RecoveryTitle';
import { useRuleForm } from '../hooks/useRuleForm';

const EMPTY: NewPasswordValues = { password: '', confirmPassword: '' };

/** The second step of a password change: the new password, twice; only the first is sent. */
export function UpdatePasswordScreen() {
  const navigation = useNavigation();
  const { field, submit } = useRuleForm(newPasswordFormRules, EMPTY);
  const request = useChangePasswordMutation({
    onSuccess: () => navigation.navigate('PasswordUpdateSuccess'),
    onError: (error) => showToast('error', error.message),
  });

  const handleUpdatePassword = submit(({ password }) => {
    if (!request.isPending) request.mutate({ password });
  });

  return (
    <AuthScroll testID="update-password-screen" topGap={32} topGapWithNotch={32}>
      <CustomLogoHeader onBackPressed={() => navigation.goBack()} />
      <RecoveryTitle
        title="Enter New password"
        text="Enter a new password to change your password"
      />
      <NewPasswordFields
        password={field('password')}
        confirm={field('confirmPassword')}
        testIDs={{ password: 'update-password-password', confirm: 'update-password-confirm' }}
      />
      <CustomButton
        title="Save password"
        onPress={() => void handleUpdatePassword()}
        testID="update-password-save"
      />
      <Loader visible={request.isPending} />
    </AuthScroll>
  );
}
