import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { BackChevronIcon, COLORS, CustomTitleHeader, FONTSIZE, fontFace } from '../../ui';
import { REPORT_REASONS } from './reportReasons';

type Props = NativeStackScreenProps<RootStackParamList, 'Report'>;

export function ReportScreen({ navigation, route }: Props) {
  const { postId, userId } = route.params;
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]} testID="report-screen">
      <View style={styles.header}>
        <CustomTitleHeader
          title="Report"
          onBackPressed={() => navigation.goBack()}
          testID="report-header"
        />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.heading} accessibilityRole="header">
          Why are you reporting?
        </Text>
        {REPORT_REASONS.map((reason, index) => (
          <Pressable
            key={reason.id}
            onPress={() =>
              navigation.navigate('SubmitReport', { reason: reason.text, postId, userId })
            }
            style={({ pressed }) => [
              styles.row,
              index > 0 && styles.divided,
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel={reason.text}
            testID={`report-reason-${reason.id}`}
          >
            <Text style={styles.reason}>{reason.text}</Text>
            {/* The back chevron turned round: one drawing for both directions. */}
            <View style={styles.arrow}>
              <BackChevronIcon size={18} color={COLORS.secBlack} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, paddingTop: 24 },
  heading: {
    ...fontFace('AspektaSemiBold'),
    fontSize: FONTSIZE.font18,
    color: COLORS.black,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.terBlack },
  pressed: { opacity: 0.6 },
  reason: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font14, color: COLORS.black },
  arrow: { transform: [{ rotate: '180deg' }] },
});
