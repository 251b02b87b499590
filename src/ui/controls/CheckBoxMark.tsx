/*
 * Draws a small bordered square that gains a tick and the primary border colour while `checked` is
 * true. It keeps no state and handles no presses.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CheckMarkIcon } from '../icons/lineIcons';
import { COLORS, OUTLINE_BORDER } from '../theme/colors';

/** The square tick box; the control around it carries the role and the checked state. */
export function CheckBoxMark({
  checked,
  style,
}: {
  checked: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's `style` comes last in the array, so it wins over the box and border styles.
  return (
    <View style={[styles.box, checked ? styles.on : styles.off, style]}>
      {checked ? <CheckMarkIcon size={14} strokeWidth={2.5} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
  on: { borderColor: COLORS.primary },
  off: { borderColor: OUTLINE_BORDER },
});
