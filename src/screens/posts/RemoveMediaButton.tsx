/*
 * Draws a pressable cross that only reports the press; taking the file out of the draft is up to
 * the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { CloseIcon, COLORS } from '../../ui';

/** The small round cross laid over the top right corner of a picked picture or video. */
export function RemoveMediaButton({
  onPress,
  testID,
  accessibilityLabel,
}: {
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      style={styles.remove}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <CloseIcon size={14} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * Absolute placement is measured from the parent view, so the button must be a child of the
 * preview it covers. With a `hitSlop` of 8 on each side, the 28 point circle takes touches over 44
 * points.
 */
const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
