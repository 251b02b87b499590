/*
 * Asks for the current password and lets the server decide whether the person may go on to choose
 * a new one. The form rules run first, then the mutation; success opens UpdatePassword, and a
 * refusal shows the server's message while the form keeps its text.
 */
import { useNavigation } from '@react-navigation/native';

import { useCheckPasswordMutation } from '../../../state/queries/auth';
import { CustomButton, Loader, showToast } from '../../../ui';
import { PasswordInput } from '../components/AccountFields';
import { AuthScroll } from '../components/AuthScroll';
import { currentPasswordRules, type CurrentPasswordValues } from '../../hooks/formRules';
import { RecoveryTitle } from '../components/RecoveryTitle';
import { useRuleForm } from '../../hooks/useRuleForm';

const EMPTY: CurrentPasswordValues = { password: '' };

/** The first step of a password change: the server checks the current password. */
export function ChangePasswordScreen() {
  const navigation = useNavigation();
  const { field, submit } = useRuleForm(currentPasswordRules, EMPTY);
  const request = useCheckPasswordMutation({
    onSuccess: () => navigation.navigate('UpdatePassword'),
    onError: (error) => showToast('error', error.message),
  });

  // Runs with the values the form hands over. The pending check drops a second press while the
  // first request is under way, so one answer leads to one navigation.
  const handleChangePassword = submit(({ password }) => {
    if (!request.isPending) request.mutate({ password });
  });

  return (
    <AuthScroll testID="change-password-screen" topGap={32} topGapWithNotch={32} logoHeader>
      <RecoveryTitle
        title="Enter old password"
        text="Enter the initial password used for your account"
      />
      <PasswordInput field={field('password')} testID="change-password-password" />
      <CustomButton
        title="Continue"
        onPress={() => void handleChangePassword()}
        testID="change-password-continue"
      />
      <Loader visible={request.isPending} />
    </AuthScroll>
  );
}
