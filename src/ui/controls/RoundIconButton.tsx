import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';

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
  accessibilityLabel,
  size,
  backgroundColor,
  ...target
}: RoundIconButtonProps) {
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor };
  // The circle itself is a thumb-sized target; no reach beyond it.
  return (
    <IconButton
      {...target}
      label={accessibilityLabel}
      hitSlop={0}
      style={[styles.circle, circle]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
