import { Loader } from '../../../ui';
import { useFederatedSignIn } from '../hooks/useSignIn';
import { AccountLinkLine, type AccountLinkLineProps } from './AccountLinkLine';
import { OrDivider } from './OrDivider';
import { SocialSignIn } from './SocialSignIn';

/**
 * Below the e-mail form of log-in and sign-up: "Or", the providers, and the way to the other form.
 * One loader covers the form's own request and a provider's, so the two never stack.
 */
export function OtherSignInWays({
  googleTitle,
  otherForm,
  formPending,
}: {
  googleTitle: string;
  otherForm: AccountLinkLineProps;
  formPending: boolean;
}) {
  const federated = useFederatedSignIn();
  return (
    <>
      <OrDivider />
      <SocialSignIn
        googleTitle={googleTitle}
        onGoogle={() => void federated.signInWithGoogle()}
        onApple={() => void federated.signInWithApple()}
      />
      <AccountLinkLine {...otherForm} />
      <Loader visible={formPending || federated.pending} />
    </>
  );
}
