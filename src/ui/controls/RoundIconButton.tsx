import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** What a caller of one particular round button still decides. */
export type RoundIconButtonTarget = {
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
};

export type RoundIconButtonProps = RoundIconButtonTarget & {
  /** Width and height; the button is always a full circle. */
  size: number;
  backgroundColor: string;
  children: ReactNode;
};

/** A circle holding one centred icon, such as the search filter or a composer's send button. */
export function RoundIconButton({
  onPress,
  accessibilityLabel,
  testID,
  size,
  backgroundColor,
  children,
}: RoundIconButtonProps) {
  return (
    <Pressable
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
