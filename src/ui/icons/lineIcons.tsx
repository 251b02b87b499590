/*
 * Supplies the line icons and the StrokeIcon wrapper they share. StrokeIcon puts size, colour and
 * line style on the Svg, and the shapes inside inherit them, so an icon holds little more than its
 * geometry. An icon with defaults of its own sets them before it spreads the caller's props, which
 * lets the caller's values win.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS, ICON_LINE } from '../theme/colors';
import type { IconProps } from './types';

export type StrokeIconProps = IconProps & { strokeWidth?: number; fill?: string };
type LineProps = StrokeIconProps;

/** A 24-unit line drawing in the app's icon style; every line icon is drawn inside one. */
export function StrokeIcon({
  size = 24,
  color = ICON_LINE,
  strokeWidth = 2,
  fill = 'none',
  testID,
  children,
}: StrokeIconProps & { children: React.ReactNode }) {
  // Line width is in view box units and so grows with the icon: 2 draws 2 points wide at size 24
  // and 4 at size 48.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
    >
      {children}
    </Svg>
  );
}

export function BackChevronIcon(props: LineProps) {
  return (
    <StrokeIcon {...props}>
      <Path d="M15 18l-6-6 6-6" />
    </StrokeIcon>
  );
}

export function DropDownChevronIcon(props: LineProps) {
  return (
    <StrokeIcon {...props}>
      <Path d="M6 9l6 6 6-6" />
    </StrokeIcon>
  );
}

/**
 * Colour is taken out of the props to give it a default, so it must be passed on by hand; the
 * spread no longer holds it.
 */
export function CheckMarkIcon({ color = COLORS.primary, ...props }: LineProps) {
  return (
    <StrokeIcon color={color} {...props}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </StrokeIcon>
  );
}

/**
 * Shared by both eye icons, so the outline stays put when one replaces the other.
 */
const EYE_OUTLINE = 'M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z';

export function EyeOpenIcon(props: LineProps) {
  return (
    <StrokeIcon strokeWidth={1.6} {...props}>
      <Path d={EYE_OUTLINE} />
      <Circle cx={12} cy={12} r={3} />
    </StrokeIcon>
  );
}

export function EyeCrossedIcon(props: LineProps) {
  return (
    <StrokeIcon strokeWidth={1.6} {...props}>
      <Path d={EYE_OUTLINE} />
      <Circle cx={12} cy={12} r={3} />
      <Path d="M3 3l18 18" />
    </StrokeIcon>
  );
}

export function CloseIcon(props: LineProps) {
  return (
    <StrokeIcon {...props}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </StrokeIcon>
  );
}

export function PlusIcon(props: LineProps) {
  return (
    <StrokeIcon {...props}>
      <Path d="M12 5v14M5 12h14" />
    </StrokeIcon>
  );
}

export function SearchIcon(props: LineProps) {
  // The handle ends at 16.65,16.65, where the lens's rim crosses the diagonal: 11 + 8 × 0.707 ≈
  // 16.66.
  return (
    <StrokeIcon {...props}>
      <Circle cx={11} cy={11} r={8} />
      <Path d="M21 21l-4.35-4.35" />
    </StrokeIcon>
  );
}

export function ArrowRightIcon({ size = 20, color = COLORS.primaryBlack, ...props }: LineProps) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8} {...props}>
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </StrokeIcon>
  );
}

export function FilterIcon({ size = 20, color = COLORS.primaryBlack, ...props }: LineProps) {
  // Each line is cut where its knob sits, because an unfilled circle would let it show through.
  // The top line stops at 14 and resumes at 18, around a circle at 16 with radius 2; moving a knob
  // means cutting its line anew.
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8} {...props}>
      <Path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <Circle cx={16} cy={6} r={2} />
      <Circle cx={10} cy={12} r={2} />
      <Circle cx={18} cy={18} r={2} />
    </StrokeIcon>
  );
}
