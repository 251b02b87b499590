/*
 * Draws the word "Or" between two thin lines; both have flex 1, so they share the leftover width
 * equally and the word stays in the middle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../../../ui';

export function OrDivider() {
  return (
    <View style={styles.row} accessibilityRole="none">
      <View style={styles.line} />
      <Text style={styles.word}>Or</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: COLORS.borderMuted },
  word: { ...TEXT.bodyMuted },
});
