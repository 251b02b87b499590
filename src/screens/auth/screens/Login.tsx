/*
 * Signs a person in with e-mail and password and offers the other ways below the form. The form
 * rules run before the request, and what follows the server's answer is left to useSignInRequest.
 * OtherSignInWays is told whether the form's request is pending, so both parts know of a sign-in
 * under way.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { configureGoogleSignIn } from '../../../platform/googleAuth';
import { CustomButton, TEXT } from '../../../ui';
import { ScreenTitleHeader } from '../../components/ScreenHeaders';
import { EmailInput, PasswordInput } from '../components/AccountFields';
import { AuthScroll } from '../components/AuthScroll';
import { loginRules, type LoginValues } from '../../hooks/formRules';
import { OtherSignInWays } from '../components/OtherSignInWays';
import { useSignInRequest } from '../hooks/useSignIn';
import { useRuleForm } from '../../hooks/useRuleForm';

const EMPTY: LoginValues = { email: '', password: '' };

export function Login() {
  const navigation = useNavigation();
  const { field, submit } = useRuleForm(loginRules, EMPTY);
  const request = useSignInRequest('logIn');

  // The empty dependency list runs this once per mount, so Google is configured when its button
  // can be pressed and not again on each keystroke.
  useEffect(() => configureGoogleSignIn(), []);

  // Shared by the button and the submit key of both fields. Only the address is trimmed; the
  // password goes out as typed, since a blank may belong to it.
  const onSubmit = submit(({ email, password }) =>
    request.mutate({ email: email.trim(), password }),
  );

  return (
    <AuthScroll testID="login-screen">
      <ScreenTitleHeader title="Login to your Account" />
      <EmailInput field={field('email')} testID="login-email" onSubmit={() => void onSubmit()} />
      <PasswordInput
        field={field('password')}
        testID="login-password"
        onSubmit={() => void onSubmit()}
      />
      <Pressable
        onPress={() => navigation.navigate('ForgotPassword')}
        hitSlop={20}
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
        testID="login-forgot-password"
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>Forgot password?</Text>
      </Pressable>
      <CustomButton title="Log in" onPress={() => void onSubmit()} testID="login-submit" />
      <OtherSignInWays form="logIn" formPending={request.isPending} />
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 24 },
  forgotText: { ...TEXT.link },
});
