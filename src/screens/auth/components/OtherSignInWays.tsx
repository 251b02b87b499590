import type { useFederatedSignIn } from '../hooks/useSignIn';
import { AccountLinkLine, type AccountLinkLineProps } from './AccountLinkLine';
import { OrDivider } from './OrDivider';
import { SocialSignIn } from './SocialSignIn';

/** Below the e-mail form of log-in and sign-up: "Or", the providers, and the way to the other form. */
export function OtherSignInWays({
  googleTitle,
  federated,
  otherForm,
}: {
  googleTitle: string;
  federated: ReturnType<typeof useFederatedSignIn>;
  otherForm: AccountLinkLineProps;
}) {
  return (
    <>
      <OrDivider />
      <SocialSignIn
        googleTitle={googleTitle}
        onGoogle={() => void federated.signInWithGoogle()}
        onApple={() => void federated.signInWithApple()}
      />
      <AccountLinkLine {...otherForm} />
    </>
  );
}
