import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Holds a skeleton's blocks and speaks for them: a screen reader hears one "Loading …" instead
 * of a run of empty shapes.
 */
export function PlaceholderFrame({
  style,
  testID,
  accessibilityLabel,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
  children: ReactNode;
}) {
  return (
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}
