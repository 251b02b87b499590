/*
 * Two outline icons drawn as SVG shapes inside the shared StrokeIcon. The size falls back to 16,
 * and the remaining props pass straight through to StrokeIcon.
 */
import { Circle, Path } from 'react-native-svg';

import { StrokeIcon } from '../../ui';
import type { PostIconProps } from '../posts/icons';

export function PlaneIcon({ size = 16, ...props }: PostIconProps) {
  return (
    <StrokeIcon size={size} {...props}>
      <Path d="M17.8 19.2 16 11l3.5-3.5C21 6 21.5 4 21 3c-1-.5-3 0-4.5 1.5L13 8 4.8 6.2c-.5-.1-.9.1-1.1.5l-.3.5c-.2.5-.1 1 .3 1.3L9 12l-2 3H4l-1 1 3 2 2 3 1-1v-3l3-2 3.5 5.3c.3.4.8.5 1.3.3l.5-.2c.4-.3.6-.7.5-1.2z" />
    </StrokeIcon>
  );
}

/**
 * The circle of radius 4 around 12, 13 shares the path's coordinates, so move or scale both
 * together.
 */
export function CameraIcon({ size = 16, ...props }: PostIconProps) {
  return (
    <StrokeIcon size={size} {...props}>
      <Path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z" />
      <Circle cx="12" cy="13" r="4" />
    </StrokeIcon>
  );
}
