/*
 * Starts the recovery of a forgotten password: it takes an e-mail address, asks the server to send
 * a code and opens CodeVerification. The address travels on as a route parameter, since the next
 * screen needs it to ask for another code. A refusal shows the server's message and stays here.
 */
import { useNavigation } from '@react-navigation/native';

import { useForgotPasswordMutation } from '../../../state/queries/auth';
import { CustomButton, InputField, Loader, showToast } from '../../../ui';
import { AuthScroll } from '../components/AuthScroll';
import { emailOnlyRules, type EmailValues } from '../../hooks/formRules';
import { RecoveryTitle } from '../components/RecoveryTitle';
import { useRuleForm } from '../../hooks/useRuleForm';

const EMPTY: EmailValues = { email: '' };

export function ForgotPassword() {
  const navigation = useNavigation();
  const { field, submit } = useRuleForm(emailOnlyRules, EMPTY);
  const request = useForgotPasswordMutation({
    // Reads the address from the variables of the request, not from the field, so the next screen
    // gets exactly the trimmed address the code was requested for.
    onSuccess: (_body, { email }) => navigation.navigate('CodeVerification', { email }),
    onError: (error) => showToast('error', error.message),
  });

  const onSubmit = submit(({ email }) => request.mutate({ email: email.trim() }));

  return (
    <AuthScroll testID="forgot-password-screen" logoHeader>
      <RecoveryTitle
        title="Forgot password?"
        text="Enter the email address linked to your account to reset your password . A verification code will be sent to your Email"
      />
      <InputField
        label="Email"
        placeholder="Enter Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect
        testID="forgot-password-email"
        onSubmitEditing={() => void onSubmit()}
        {...field('email')}
      />
      <CustomButton
        title="Continue"
        onPress={() => void onSubmit()}
        testID="forgot-password-continue"
      />
      <Loader visible={request.isPending} />
    </AuthScroll>
  );
}
