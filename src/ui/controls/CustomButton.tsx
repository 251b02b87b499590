/*
 * A full-width filled button whose look and behaviour both hang on the one disabled flag. That
 * flag removes the press handler, sets the spoken state and picks the fill and title colours, so
 * the three cannot drift apart.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '../theme/colors';
import { TEXT } from '../theme/text';
import { slug } from './testIds';

export type CustomButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Derived from the title unless given, so two buttons with the same title on one screen need
   * their own.
   */
  testID?: string;
  accessibilityLabel?: string;
};

export function CustomButton({
  title,
  onPress,
  disabled = false,
  titleStyle,
  style,
  testID,
  accessibilityLabel,
}: CustomButtonProps) {
  // The caller's style and titleStyle come last in their arrays, so they override the state
  // colours too: a backgroundColor in style also replaces the grey of a disabled button.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      testID={testID ?? `button-${slug(title)}`}
      style={({ pressed }) => [
        styles.button,
        disabled ? styles.disabled : styles.enabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[styles.title, disabled ? styles.titleDisabled : styles.titleEnabled, titleStyle]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: COLORS.primary },
  disabled: { backgroundColor: COLORS.borderMuted },
  pressed: { opacity: 0.85 },
  title: { ...TEXT.button, textAlign: 'center' },
  titleEnabled: { color: COLORS.onPrimary },
  titleDisabled: { color: COLORS.disabledBlack },
});
