/*
 * Draws small line icons from SVG paths and circles inside a shared StrokeIcon. A caller may
 * change size and color, while the stroke width is fixed at 1.8 so the icons keep one weight.
 */
import { Circle, Path } from 'react-native-svg';

import { COLORS, StrokeIcon } from '../../ui';

type Props = { size?: number; color?: string };

/**
 * Three slider lines, each with a round knob in its gap. The top line stops at x 14 and resumes at
 * 18, just where the circle at 16 with radius 2 begins and ends.
 */
export function FilterIcon({ size = 20, color = COLORS.primaryBlack }: Props) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8}>
      <Path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <Circle cx={16} cy={6} r={2} />
      <Circle cx={10} cy={12} r={2} />
      <Circle cx={18} cy={18} r={2} />
    </StrokeIcon>
  );
}

export function ArrowRightIcon({ size = 20, color = COLORS.primaryBlack }: Props) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8}>
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </StrokeIcon>
  );
}

/**
 * Unlike the other icons here it defaults to the primary color and takes a test id.
 */
export function PlaneIcon({
  size = 14,
  color = COLORS.primary,
  testID,
}: Props & { testID?: string }) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8} testID={testID}>
      <Path d="M10.5 13.5L3 11l1.5-1.5 8 1 4-4.5a2 2 0 013 3L15 13l1 8-1.5 1.5-2.5-7.5-3.5 3v2.5L7 22l-1-3.5L2.5 17 4 15.5h2.5z" />
    </StrokeIcon>
  );
}

export function MapPinIcon({ size = 14, color = COLORS.primaryBlack }: Props) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8}>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 1114 0C19 14.8 12 21 12 21z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </StrokeIcon>
  );
}

export function HeartOutlineIcon({ size = 14, color = COLORS.primaryBlack }: Props) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8}>
      <Path d="M12 20s-7.5-4.6-7.5-10A4.5 4.5 0 0112 7a4.5 4.5 0 017.5 3c0 5.4-7.5 10-7.5 10z" />
    </StrokeIcon>
  );
}
