import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, CustomButton, FONTSIZE, SuccessIllustration, TEXT } from '../../ui';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { useSwallowHardwareBack } from '../hooks/useSwallowHardwareBack';

/**
 * The end of a one-way flow (a password change or reset, a report): the success picture, the
 * message and one button. Back does nothing here; only the button leaves.
 */
export function SuccessView({
  title,
  message,
  buttonTitle,
  onPress,
  testID,
  buttonTestID,
  topGap,
}: {
  title: string;
  message: string;
  buttonTitle: string;
  onPress: () => void;
  testID: string;
  buttonTestID: string;
  /** Space above the picture; centred in the screen when not given. */
  topGap?: number;
}) {
  const space = useScreenSpace();
  useSwallowHardwareBack(useNavigation());

  return (
    <View style={[styles.screen, { paddingBottom: space.bottom(24) }]} testID={testID}>
      <View
        style={[
          styles.body,
          topGap === undefined ? styles.centred : { paddingTop: space.top(topGap, topGap) },
        ]}
      >
        <SuccessIllustration />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{message}</Text>
      </View>
      <CustomButton title={buttonTitle} onPress={onPress} testID={buttonTestID} />
    </View>
  );
}

/** The end of a password change or reset: only "Login" leaves. */
export function PasswordChangedView({
  onLogin,
  loginTestID,
  ...rest
}: {
  onLogin: () => void;
  testID: string;
  loginTestID: string;
  topGap?: number;
}) {
  return (
    <SuccessView
      {...rest}
      title="Password Successfully Changed"
      message="Your password has been changed, login with your new password to continue."
      buttonTitle="Login"
      onPress={onLogin}
      buttonTestID={loginTestID}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center', gap: 12 },
  centred: { justifyContent: 'center' },
  title: { ...TEXT.display, textAlign: 'center' },
  text: { ...TEXT.bodyMuted, textAlign: 'center', lineHeight: FONTSIZE.font14 * 1.5 },
});
