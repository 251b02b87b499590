/*
 * Draws the map slide on OnboardingFrame's 300-unit canvas, laying the paper first, then the land
 * strokes, the route and its two end markers. Later shapes cover earlier ones, so the order
 * matters.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { COLORS } from '../theme/colors';
import { OnboardingFrame } from './OnboardingFrame';
import type { IllustrationProps } from './types';

/** A folded paper map with a dotted route from a start dot to a flag at the destination. */
export function OnboardingMap({ size = 280, testID = 'illustration-map' }: IllustrationProps) {
  // The folds are at x 115 and 185: the tinted middle panel fills the space between them, and the
  // outline follows so that no fill covers it. The route starts at the dot's centre, 82,190, and
  // ends at 214,98, near the foot of the flagpole.
  return (
    <OnboardingFrame
      size={size}
      testID={testID}
      accessibilityLabel="A map with a route to a destination"
    >
      <Path d="M55 85l60-20 70 20 60-20v150l-60 20-70-20-60 20z" fill="#FFFFFF" />
      <Path d="M115 65v150l70 20V85z" fill="#F3EEDD" />
      <Path
        d="M55 85l60-20 70 20 60-20v150l-60 20-70-20-60 20zM115 65v150M185 85v150"
        fill="none"
        stroke={COLORS.primaryBlack}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M70 110c20 6 30 20 48 18" stroke="#7CC4E8" strokeWidth={6} strokeLinecap="round" />
      <Path d="M195 190c12-8 24-6 36-14" stroke="#8BD17C" strokeWidth={10} strokeLinecap="round" />
      <Path
        d="M82 190c20-30 50-20 70-40s30-50 62-52"
        fill="none"
        stroke="#E6544F"
        strokeWidth={3}
        strokeDasharray="2 8"
        strokeLinecap="round"
      />
      <Circle cx={82} cy={190} r={7} fill={COLORS.primaryBlack} />
      <Rect x={212} y={64} width={3} height={36} fill={COLORS.primaryBlack} />
      <Path d="M215 64h26l-8 9 8 9h-26z" fill={COLORS.primary} stroke={COLORS.primaryBlack} />
    </OnboardingFrame>
  );
}
