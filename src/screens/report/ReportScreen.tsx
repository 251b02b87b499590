/*
 * Lists the report reasons as pressable rows and, on a press, opens SubmitReport with the text of
 * the chosen reason and the ids this screen was given. Nothing is sent from here and no choice is
 * kept in state: the route params carry all the next screen needs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { BackChevronIcon, COLORS, TEXT } from '../../ui';
import { ReportPage, reportHeading } from './ReportPage';
import { REPORT_REASONS } from './reportReasons';

type Props = NativeStackScreenProps<RootStackParamList, 'Report'>;

export function ReportScreen({ navigation, route }: Props) {
  // postId may be undefined, when a person and not a post is reported. Both ids are handed on as
  // they came, because the next screen tells the two kinds of report apart by them.
  const { postId, userId } = route.params;

  return (
    <ReportPage
      testID="report-screen"
      headerTestID="report-header"
      onBack={() => navigation.goBack()}
    >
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
            <BackChevronIcon size={18} color={COLORS.textSecondary} />
          </View>
        </Pressable>
      ))}
    </ReportPage>
  );
}

/**
 * The divider is a top border that the index > 0 test keeps off the first row, so six reasons get
 * five lines and none touches the heading.
 */
const styles = StyleSheet.create({
  heading: { ...reportHeading, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.borderMuted },
  pressed: { opacity: 0.6 },
  reason: { ...TEXT.body },
  arrow: { transform: [{ rotate: '180deg' }] },
});
