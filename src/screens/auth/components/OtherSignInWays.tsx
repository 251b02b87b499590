import { useNavigation } from '@react-navigation/native';

import { Loader } from '../../../ui';
import { useFederatedSignIn } from '../hooks/useSignIn';
import { AccountLinkLine } from './AccountLinkLine';
import { OrDivider } from './OrDivider';
import { SocialSignIn } from './SocialSignIn';

/** What each e-mail form offers besides itself, and where its "other form" line leads. */
const WAYS = {
  logIn: {
    google: 'Log in with Google',
    link: { question: 'New to Quillharbour?', action: 'Sign up', testID: 'login-signup-link' },
    // Through the country step, so that every new account has one.
    to: 'SelectCountry',
  },
  signUp: {
    google: 'Sign up with Google',
    link: { question: 'Already have an account?', action: 'Login', testID: 'signup-login-link' },
    to: 'Login',
  },
} as const;

/**
 * Below the e-mail form of log-in and sign-up: "Or", the providers, and the way to the other form.
 * One loader covers the form's own request and a provider's, so the two never stack.
 */
export function OtherSignInWays({
  form,
  formPending,
}: {
  form: keyof typeof WAYS;
  formPending: boolean;
}) {
  const navigation = useNavigation();
  const federated = useFederatedSignIn();
  const ways = WAYS[form];
  return (
    <>
      <OrDivider />
      <SocialSignIn
        googleTitle={ways.google}
        onGoogle={() => void federated.signInWithGoogle()}
        onApple={() => void federated.signInWithApple()}
      />
      <AccountLinkLine {...ways.link} onPress={() => navigation.navigate(ways.to)} />
      <Loader visible={formPending || federated.pending} />
    </>
  );
}
