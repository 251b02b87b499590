/*
 * Draws the current step in the primary colour with a muted total nested in the same text; the
 * total of 3 is fixed in the label, the text and the prop's type.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTSIZE, fontFace } from '../../../ui';

/** "n /3" in the header of the three sign-up steps. */
export function StepBadge({ step }: { step: 1 | 2 | 3 }) {
  return (
    <Text style={styles.step} accessibilityLabel={`Step ${step} of 3`} testID="step-badge">
      {step}
      <Text style={styles.total}> /3</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  step: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font20, color: COLORS.primary },
  total: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font16, color: COLORS.textSecondary },
});
