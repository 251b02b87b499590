import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { configureGoogleSignIn } from '../../../platform/googleAuth';
import { CustomButton, InputField, TEXT } from '../../../ui';
import { ScreenTitleHeader } from '../../components/ScreenHeaders';
import { AuthScroll } from '../components/AuthScroll';
import { loginRules, type LoginValues } from '../rules/formRules';
import { OtherSignInWays } from '../components/OtherSignInWays';
import { useSignInRequest } from '../hooks/useSignIn';
import { useRuleForm } from '../hooks/useRuleForm';

const EMPTY: LoginValues = { email: '', password: '' };

export function Login() {
  const navigation = useNavigation();
  const { field, submit } = useRuleForm(loginRules, EMPTY);
  const request = useSignInRequest('logIn');

  useEffect(() => configureGoogleSignIn(), []);

  const onSubmit = submit(({ email, password }) =>
    request.mutate({ email: email.trim(), password }),
  );

  return (
    <AuthScroll testID="login-screen">
      <ScreenTitleHeader title="Login to your Account" />
      <InputField
        label="Email"
        placeholder="Enter Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        testID="login-email"
        onSubmitEditing={() => void onSubmit()}
        {...field('email')}
      />
      <InputField
        label="Password"
        placeholder="Enter Password"
        password
        testID="login-password"
        onSubmitEditing={() => void onSubmit()}
        {...field('password')}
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
      <OtherSignInWays
        googleTitle="Log in with Google"
        otherForm={{
          question: 'New to Quillharbour?',
          action: 'Sign up',
          // Through the country step, so that every new account has one.
          onPress: () => navigation.navigate('SelectCountry'),
          testID: 'login-signup-link',
        }}
        formPending={request.isPending}
      />
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 24 },
  forgotText: { ...TEXT.link },
});
