import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { COLORS, CustomButton, FONTSIZE, fontFace, SuccessIllustration } from '../../ui';
import { useSwallowHardwareBack } from '../auth/useSwallowHardwareBack';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportSuccess'>;

const HOME = { screen: 'HomeStack', params: { screen: 'Home' } } as const;

/**
 * Back to the feed, with the three report screens gone. A post opened from a link has no tabs
 * below it; popping to them would then push the tabs on top of the report screens instead.
 */
export function backToHome(navigation: Props['navigation']): void {
  const hasTabs = navigation.getState().routes.some((route) => route.name === 'BottomTab');
  if (hasTabs) navigation.popTo('BottomTab', HOME);
  else navigation.reset({ index: 0, routes: [{ name: 'BottomTab', params: HOME }] });
}

export function ReportSuccess({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  useSwallowHardwareBack(navigation);

  return (
    <View
      style={[styles.screen, { paddingBottom: Math.max(insets.bottom, 24) }]}
      testID="report-success-screen"
    >
      <View style={styles.body}>
        <SuccessIllustration />
        <Text style={styles.title} accessibilityRole="header">
          Thanks for your feedback
        </Text>
        <Text style={styles.text}>
          We’ll review this content and the appropriate action will be taken.
        </Text>
      </View>
      <CustomButton
        title="Done"
        onPress={() => backToHome(navigation)}
        testID="report-success-done"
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
