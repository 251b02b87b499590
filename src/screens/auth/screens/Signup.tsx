import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { RootStackParamList } from '../../../app/routes';
import { CustomButton, InputField } from '../../../ui';
import { ScreenTitleHeader } from '../../components/ScreenHeaders';
import { EmailInput } from '../components/AccountFields';
import { AgreementRow } from '../components/AgreementRow';
import { AuthScroll } from '../components/AuthScroll';
import { signupRules, type SignupValues } from '../../hooks/formRules';
import { OtherSignInWays } from '../components/OtherSignInWays';
import { NewPasswordFields } from '../components/NewPasswordFields';
import { StepBadge } from '../components/StepBadge';
import { useSignInRequest } from '../hooks/useSignIn';
import { useRuleForm } from '../../hooks/useRuleForm';

const EMPTY: SignupValues = { fullName: '', email: '', password: '', confirmPassword: '' };

export function Signup() {
  const { country } = useRoute<RouteProp<RootStackParamList, 'Signup'>>().params;
  const [agreed, setAgreed] = useState(false);
  const { field, submit } = useRuleForm(signupRules, EMPTY);
  const request = useSignInRequest('signUp');

  const onSubmit = submit(({ fullName, email, password }) =>
    // A stored address with a stray blank would make every later log-in fail, so it goes trimmed.
    request.mutate({ fullName, email: email.trim(), password, country }),
  );

  // Enter submits like the button does, which waits for the agreement box.
  const submitIfAgreed = () => {
    if (agreed) void onSubmit();
  };

  return (
    <AuthScroll testID="signup-screen">
      <ScreenTitleHeader title="Create An Account" rightComponent={<StepBadge step={2} />} />
      <InputField
        label="Full name"
        placeholder="Enter name"
        autoCapitalize="words"
        autoCorrect
        testID="signup-full-name"
        onSubmitEditing={submitIfAgreed}
        {...field('fullName')}
      />
      <EmailInput field={field('email')} testID="signup-email" onSubmit={submitIfAgreed} />
      <NewPasswordFields
        password={field('password')}
        confirm={field('confirmPassword')}
        testIDs={{ password: 'signup-password', confirm: 'signup-confirm-password' }}
        onSubmit={submitIfAgreed}
      />
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      <CustomButton
        title="Sign up"
        disabled={!agreed}
        onPress={() => void onSubmit()}
        testID="signup-submit"
      />
      <OtherSignInWays form="signUp" formPending={request.isPending} />
    </AuthScroll>
  );
}
