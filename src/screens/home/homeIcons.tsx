/*
 * Line icons built from a few SVG shapes each. All of them go through `Stroke`, which fills in the
 * default size and colour and fixes the line width, so a change there reaches the whole set.
 */
import { Circle, Path } from 'react-native-svg';

import { COLORS, StrokeIcon } from '../../ui';

type Props = { size?: number; color?: string };

/**
 * The defaults also apply when a caller passes `undefined` explicitly.
 */
function Stroke({
  size = 24,
  color = COLORS.terBlack,
  children,
}: Props & { children: React.ReactNode }) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={1.8}>
      {children}
    </StrokeIcon>
  );
}

export function HouseIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Path d="M3 10.5L12 3l9 7.5" />
      <Path d="M5 9v11h5v-6h4v6h5V9" />
    </Stroke>
  );
}

/**
 * The handle runs from (20, 20) up to (16.2, 16.2), just outside the lens.
 */
export function MagnifierIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Circle cx={11} cy={11} r={7} />
      <Path d="M20 20l-3.8-3.8" />
    </Stroke>
  );
}

export function SpeechBubbleIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Path d="M4 5h16v11H9l-5 4V5z" />
      <Path d="M8 9h8M8 12.5h5" />
    </Stroke>
  );
}

export function PersonIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </Stroke>
  );
}

export function PlusIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Path d="M12 5v14M5 12h14" />
    </Stroke>
  );
}

/**
 * Arc flags are packed against the next number: `0 1112 0` reads as rotation 0, flags 1 and 1,
 * then 12 across and 0 down.
 */
export function BellIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Path d="M6 9a6 6 0 1112 0c0 5 2 6.5 2 6.5H4S6 14 6 9z" />
      <Path d="M10 19a2 2 0 004 0" />
    </Stroke>
  );
}

export function PinIcon(props: Props) {
  return (
    <Stroke {...props}>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 1114 0C19 14.8 12 21 12 21z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </Stroke>
  );
}
