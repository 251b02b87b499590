import type { ReactNode } from 'react';
import {
  Pressable,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type IconButtonProps = Pick<PressableProps, 'accessibilityState' | 'focusable'> & {
  onPress?: () => void;
  /** What a screen reader says: the icon is all a sighted person gets, so this is required. */
  label: string;
  testID: string;
  /** Extra touch area around the small glyph, so a thumb finds it; 10 points unless said. */
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** The icon (or, rarely, a short word) drawn inside. */
  children: ReactNode;
};

/** A control that is only an icon: the close cross, the camera badge, the attach clip. */
export function IconButton({ label, hitSlop = 10, ...pressable }: IconButtonProps) {
  return (
    <Pressable
      {...pressable}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={label}
    />
  );
}
