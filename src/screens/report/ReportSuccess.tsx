import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { COLORS, CustomButton, FONTSIZE, fontFace, SuccessIllustration } from '../../ui';
import { useSwallowHardwareBack } from '../auth/useSwallowHardwareBack';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportSuccess'>;

export function ReportSuccess({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  useSwallowHardwareBack();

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
        // Back to the feed; the three report screens leave the stack with it.
        onPress={() =>
          navigation.popTo('BottomTab', { screen: 'HomeStack', params: { screen: 'Home' } })
        }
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
