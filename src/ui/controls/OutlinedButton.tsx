/*
 * The shared shape of the sign-in buttons, with the brand's logo and title colour passed in by a
 * wrapper such as the Google one. The props a screen may set are kept in a type of their own, so
 * wrappers can expose them without the logo or colour.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, OUTLINE_BORDER } from '../theme/colors';
import { TEXT } from '../theme/text';

/**
 * Everything is optional here because a wrapper supplies its own defaults; the button itself asks
 * again for title and testID.
 */
export type SocialButtonProps = {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** The outlined sign-in button: a brand logo, then the title. */
export function OutlinedButton({
  logo,
  title,
  titleColor,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: Required<Pick<SocialButtonProps, 'title' | 'testID'>> &
  SocialButtonProps & { logo: ReactNode; titleColor: string }) {
  // The caller's style comes after the pressed one, so an opacity given there would hide the press
  // effect.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <View style={styles.logo}>{logo}</View>
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: OUTLINE_BORDER,
    borderRadius: 8,
    backgroundColor: COLORS.background,
  },
  pressed: { opacity: 0.8 },
  // Keeps the logo whole when a long title fills a narrow button.
  logo: { flexShrink: 0 },
  title: { ...TEXT.button, flexShrink: 1 },
});
