/*
 * Draws the house, speech bubble, person and bell as line icons. A local Stroke fills in a muted
 * colour and a 1.8 line before StrokeIcon applies its own defaults, and a colour or width from the
 * caller replaces either one. Size is left alone and stays 24 by default.
 */
import { Circle, Path } from 'react-native-svg';

import { COLORS } from '../theme/colors';
import { StrokeIcon, type StrokeIconProps } from './lineIcons';

// The tab bar's and the home header's lighter line, idle grey unless told otherwise.
function Stroke({
  color = COLORS.borderMuted,
  strokeWidth = 1.8,
  children,
  ...props
}: StrokeIconProps & { children: React.ReactNode }) {
  return (
    <StrokeIcon color={color} strokeWidth={strokeWidth} {...props}>
      {children}
    </StrokeIcon>
  );
}

export function HouseIcon(props: StrokeIconProps) {
  // The second path is walls and door in one line, stepping up from 10,20 to 10,14 and back down
  // at x 14.
  return (
    <Stroke {...props}>
      <Path d="M3 10.5L12 3l9 7.5" />
      <Path d="M5 9v11h5v-6h4v6h5V9" />
    </Stroke>
  );
}

export function SpeechBubbleIcon(props: StrokeIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M4 5h16v11H9l-5 4V5z" />
      <Path d="M8 9h8M8 12.5h5" />
    </Stroke>
  );
}

export function PersonIcon(props: StrokeIconProps) {
  return (
    <Stroke {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </Stroke>
  );
}

export function BellIcon(props: StrokeIconProps) {
  // The arc flags are packed together: "1112 0" reads as large arc 1, sweep 1, then 12 across and
  // 0 down.
  return (
    <Stroke {...props}>
      <Path d="M6 9a6 6 0 1112 0c0 5 2 6.5 2 6.5H4S6 14 6 9z" />
      <Path d="M10 19a2 2 0 004 0" />
    </Stroke>
  );
}
