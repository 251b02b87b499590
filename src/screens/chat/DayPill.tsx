import { StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../../ui';

export function DayPill({ label }: { label: string }) {
  return (
    <View style={styles.line} testID="chat-day">
      <View style={styles.pill}>
        <Text style={styles.text} accessibilityRole="header">
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingVertical: 10 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.pureBlack,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  text: { ...TEXT.labelSmall, color: COLORS.textSecondary },
});
