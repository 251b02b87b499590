import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { COLORS, CustomButton, FONTSIZE, fontFace, SuccessIllustration } from '../../ui';
import { useSwallowHardwareBack } from './useSwallowHardwareBack';

export function ResetSuccess() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  useSwallowHardwareBack();

  return (
    <View
      style={[styles.screen, { paddingBottom: Math.max(insets.bottom, 24) }]}
      testID="reset-success-screen"
    >
      <View style={styles.body}>
        <SuccessIllustration />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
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
