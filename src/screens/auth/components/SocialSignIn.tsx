import { Platform } from 'react-native';

import { AppleButton, GoogleButton } from '../../../ui';

/** The Google button, and on iOS the Apple one: Apple's sign-in is offered only there. */
export function SocialSignIn({
  googleTitle,
  onGoogle,
  onApple,
}: {
  googleTitle: string;
  onGoogle: () => void;
  onApple: () => void;
}) {
  return (
    <>
      <GoogleButton title={googleTitle} onPress={onGoogle} testID="button-google" />
      {Platform.OS === 'ios' ? (
        <AppleButton
          title="Continue with Apple"
          onPress={onApple}
          testID="button-apple"
          style={{ marginTop: 12 }}
        />
      ) : null}
    </>
  );
}
