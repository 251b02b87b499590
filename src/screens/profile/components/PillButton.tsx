/*
 * Draws a rounded button in one of three colour schemes. The chosen look picks box and text
 * colours from a table, and these are laid over the shared shape, with opacity added for the
 * disabled and pressed states. `disabled` feeds the press handling, the accessibility state and
 * the fading alike, so the three agree.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, TEXT } from '../../../ui';

type PillLook = 'filled' | 'outlined' | 'light';

/**
 * Keyed by PillLook, so a new look without its colours fails to compile. Each box sets a border
 * colour even where it equals the fill, because the shared shape gives all looks a border of width
 * 1.
 */
const looks: Record<PillLook, { box: object; text: string }> = {
  filled: {
    box: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
    text: COLORS.onPrimary,
  },
  outlined: {
    box: { backgroundColor: COLORS.white, borderColor: COLORS.primary },
    text: COLORS.primary,
  },
  light: {
    box: { backgroundColor: COLORS.lightPrimary, borderColor: COLORS.lightPrimary },
    text: COLORS.primary,
  },
};

/** The round-ended buttons under a profile's counts. */
export function PillButton({
  title,
  look,
  onPress,
  disabled = false,
  testID,
}: {
  title: string;
  look: PillLook;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const { box, text } = looks[look];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        box,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.title, { color: text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 120,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  title: { ...TEXT.buttonSmall },
});
