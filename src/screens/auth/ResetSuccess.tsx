/*
 * Ends the password recovery steps with a centred success message and a "Login" button at the
 * bottom. It takes no props: it fetches navigation itself, hands it to the back-handling hook and
 * uses it again to return to the login screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { CheckMarkIcon, COLORS, CustomButton, FONTSIZE, fontFace } from '../../ui';
import { useSwallowHardwareBack } from './useSwallowHardwareBack';

export function ResetSuccess() {
  // The stack's own navigation type is named because `popTo` belongs to stack navigators; the
  // route list lets the compiler check the name 'Login'.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Used for the bottom edge only, where the padding is the inset or 24, whichever is larger: an
  // inset of 34 gives 34, and 0 gives 24.
  const insets = useSafeAreaInsets();
  // Takes the same navigation object that the button uses, so leaving goes through "Login", which
  // drops the finished steps.
  useSwallowHardwareBack(navigation);

  return (
    <View
      style={[styles.screen, { paddingBottom: Math.max(insets.bottom, 24) }]}
      testID="reset-success-screen"
    >
      <View style={styles.body}>
        <View style={styles.disc} accessibilityRole="image" accessibilityLabel="Success">
          <View style={styles.circle}>
            <CheckMarkIcon size={36} strokeWidth={3} color={COLORS.onPrimary} />
          </View>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Password Successfully Changed
        </Text>
        <Text style={styles.text}>
          Your password has been changed, login with your new password to continue.
        </Text>
      </View>
      <CustomButton
        title="Login"
        // Login sits below the recovery steps; going back to it drops them from the stack.
        onPress={() => navigation.popTo('Login')}
        testID="reset-success-login"
      />
    </View>
  );
}

/**
 * Both round shapes have a radius of half their size, 60 of 120 and 36 of 72, so a change of size
 * needs a change of radius too. Centring the circle in the disc leaves a lighter ring of (120 -
 * 72) / 2 = 24 around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: COLORS.lightPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
