/*
 * Lays out a success message whose body fills the free height, which keeps the "Login" button at
 * the bottom. The view does not navigate by itself: the caller passes what "Login" does, along
 * with the test IDs, and navigation is fetched only for the hook that handles back.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  COLORS,
  CustomButton,
  FONTSIZE,
  fontFace,
  hasDisplayNotch,
  SuccessIllustration,
} from '../../ui';
import { useSwallowHardwareBack } from './useSwallowHardwareBack';

/**
 * The end of a password change or reset: the success picture, the message and "Login". Back does
 * nothing here; only "Login" leaves.
 */
export function PasswordChangedView({
  onLogin,
  testID,
  loginTestID,
  topGap,
}: {
  /**
   * The only way out of this view, so it has to lead to another screen.
   */
  onLogin: () => void;
  testID: string;
  loginTestID: string;
  /** Space above the picture; centred in the screen when not given. */
  topGap?: number;
}) {
  // The bottom inset replaces the 24 of padding when it is larger: 34 gives 34, 0 gives 24. The
  // top inset is added to `topGap` only on a display with a notch, so a gap of 40 with an inset of
  // 50 becomes 90 there and stays 40 elsewhere. A `topGap` of 0 still counts as given and does not
  // centre.
  const insets = useSafeAreaInsets();
  useSwallowHardwareBack(useNavigation());

  return (
    <View style={[styles.screen, { paddingBottom: Math.max(insets.bottom, 24) }]} testID={testID}>
      <View
        style={[
          styles.body,
          topGap === undefined
            ? styles.centred
            : { paddingTop: hasDisplayNotch(insets.top) ? topGap + insets.top : topGap },
        ]}
      >
        <SuccessIllustration />
        <Text style={styles.title} accessibilityRole="header">
          Password Successfully Changed
        </Text>
        <Text style={styles.text}>
          Your password has been changed, login with your new password to continue.
        </Text>
      </View>
      <CustomButton title="Login" onPress={onLogin} testID={loginTestID} />
    </View>
  );
}

/**
 * `centred` is kept apart from `body` because it applies only when there is no `topGap`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center', gap: 12 },
  centred: { justifyContent: 'center' },
  title: {
    ...fontFace('AspektaBold'),
    fontSize: FONTSIZE.font24,
    color: COLORS.black,
    textAlign: 'center',
  },
  text: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.secBlack,
    textAlign: 'center',
    lineHeight: FONTSIZE.font14 * 1.5,
  },
});
