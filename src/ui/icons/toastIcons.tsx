/*
 * Draws a white cross, tick or exclamation mark on a coloured disc. The exported icons differ only
 * in the path and default colour they hand to Badge, and a colour from the caller changes the
 * disc, not the mark.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

function Badge({ size = 24, color, testID, glyph }: IconProps & { color: string; glyph: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d={glyph}
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function CircleCrossIcon({ color = '#E6544F', ...props }: IconProps) {
  return <Badge {...props} color={color} glyph="M8.5 8.5l7 7M15.5 8.5l-7 7" />;
}

export function CircleCheckIcon({ color = '#48BB78', ...props }: IconProps) {
  return <Badge {...props} color={color} glyph="M7.5 12.5l3 3 6-6.5" />;
}

export function CircleExclamationIcon({ color = '#FFAA37', ...props }: IconProps) {
  // The dot is a 0.01-unit line that its round caps swell to 2.2 units across.
  return <Badge {...props} color={color} glyph="M12 7v6.5M12 17h.01" />;
}
