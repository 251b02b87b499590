/*
 * Draws the friends slide on OnboardingFrame's 300-unit canvas. Person places a body and head
 * around a given x, while the backpacks, ground line and speech bubble have fixed coordinates that
 * must be moved with the people.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { COLORS } from '../theme/colors';
import { OnboardingFrame } from './OnboardingFrame';
import type { IllustrationProps } from './types';

/**
 * x is the person's centre line: 110 gives a body from 80 to 140, standing on the ground line at y
 * 240.
 */
function Person({ x, shirt, skin }: { x: number; shirt: string; skin: string }) {
  return (
    <>
      <Path d={`M${x - 30} 240c0-40 12-62 30-62s30 22 30 62z`} fill={shirt} />
      <Circle cx={x} cy={150} r={22} fill={skin} />
    </>
  );
}

/** Two travellers with backpacks meeting, a chat bubble with a heart between them. */
export function OnboardingFriends({
  size = 280,
  testID = 'illustration-friends',
}: IllustrationProps) {
  // The left backpack spans 68 to 90 and the body in front of it starts at 80, so the backpacks
  // are drawn before the people to end up behind them.
  return (
    <OnboardingFrame
      size={size}
      testID={testID}
      accessibilityLabel="Two travellers becoming friends"
    >
      <Rect x={68} y={185} width={22} height={38} rx={6} fill="#B5835A" />
      <Rect x={210} y={185} width={22} height={38} rx={6} fill="#5A7BB5" />
      <Person x={110} shirt="#7CC4E8" skin="#F2C9A0" />
      <Person x={190} shirt={COLORS.primary} skin="#8D5A3B" />
      <Path d="M40 240h220" stroke={COLORS.primaryBlack} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M122 62h56a14 14 0 0 1 14 14v22a14 14 0 0 1-14 14h-20l-8 12-8-12h-20a14 14 0 0 1-14-14V76a14 14 0 0 1 14-14z"
        fill={COLORS.white}
        stroke={COLORS.primaryBlack}
        strokeWidth={2}
      />
      <Path
        d="M150 100c-12-8-16-13-16-18a7 7 0 0 1 16-3 7 7 0 0 1 16 3c0 5-4 10-16 18z"
        fill="#E6544F"
      />
    </OnboardingFrame>
  );
}
