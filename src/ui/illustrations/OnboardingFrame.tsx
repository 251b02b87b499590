import type { ReactNode } from 'react';
import Svg, { Circle } from 'react-native-svg';

import { COLORS } from '../theme/colors';

/** The square canvas and pale disc behind every onboarding drawing, so the slides line up. */
export function OnboardingFrame({
  size,
  testID,
  accessibilityLabel,
  children,
}: {
  size: number;
  testID: string;
  accessibilityLabel: string;
  children: ReactNode;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 300 300"
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Circle cx={150} cy={150} r={135} fill={COLORS.lightPrimary} />
      {children}
    </Svg>
  );
}
