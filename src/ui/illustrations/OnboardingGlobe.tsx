/*
 * Draws the globe slide on OnboardingFrame's 300-unit canvas, building up from sea to land, flight
 * paths and pins. The flight paths and the pins are kept in two separate lists that share their
 * end points, so moving a pin means changing the path that meets it as well.
 */
import { Circle, Ellipse, G, Path } from 'react-native-svg';

import { COLORS } from '../theme/colors';
import { OnboardingFrame } from './OnboardingFrame';
import type { IllustrationProps } from './types';

// The dotted flight paths between the pins: over the top to the right, then down to the south.
const FLIGHTS = ['M95 105C120 50 200 50 220 110', 'M220 110c20 40 0 80-35 95'];

/** A globe with people pinned on three continents, joined by dotted flight paths. */
export function OnboardingGlobe({ size = 280, testID = 'illustration-globe' }: IllustrationProps) {
  // The first path runs from the pin at 95,105 to the one at 220,110; the second leaves there and
  // ends at 220 − 35, 110 + 95 = 185,205, the third pin. Each pin's tip sits 4 units below its
  // point, so it covers the line's end. The coordinates also serve as React keys, so no two pins
  // or paths may be the same.
  return (
    <OnboardingFrame
      size={size}
      testID={testID}
      accessibilityLabel="A globe with travellers around the world"
    >
      <Circle cx={150} cy={155} r={95} fill="#7CC4E8" />
      <Path
        d="M92 120c14-18 36-24 52-16 8 4 4 14 14 18s22-6 28 4-8 20-20 22-18 14-32 12-18-16-30-18-20-10-12-22z"
        fill="#8BD17C"
      />
      <Path d="M170 190c10-8 28-6 34 4s-2 22-14 24-26-4-26-14 0-8 6-14z" fill="#8BD17C" />
      <Path d="M110 200c8-4 18 0 18 8s-10 12-18 8-8-12 0-16z" fill="#8BD17C" />
      <Ellipse cx={150} cy={155} rx={95} ry={30} fill="none" stroke="#FFFFFF" strokeOpacity={0.5} />
      {FLIGHTS.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={COLORS.primaryBlack}
          strokeWidth={2}
          strokeDasharray="4 6"
          strokeLinecap="round"
        />
      ))}
      {[
        [95, 105],
        [220, 110],
        [185, 205],
      ].map(([x, y]) => (
        <G key={`${x}-${y}`}>
          <Path
            d={`M${x} ${y + 4}c-10-12-14-18-14-24a14 14 0 0 1 28 0c0 6-4 12-14 24z`}
            fill={COLORS.primary}
            stroke={COLORS.primaryBlack}
            strokeWidth={1.5}
          />
          <Circle cx={x} cy={y - 20} r={5} fill={COLORS.white} />
        </G>
      ))}
      <Path
        d="M238 60l18-6-6 18-4-8z"
        fill={COLORS.white}
        stroke={COLORS.primaryBlack}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </OnboardingFrame>
  );
}
