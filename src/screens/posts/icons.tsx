import Svg, { Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { COLORS, ICON_LINE, StrokeIcon } from '../../ui';

export type PostIconProps = {
  size?: number;
  color?: string;
  fill?: string;
  strokeWidth?: number;
};

function Stroke({ size = 20, children, ...props }: PostIconProps & { children: React.ReactNode }) {
  return (
    <StrokeIcon size={size} {...props}>
      {children}
    </StrokeIcon>
  );
}

export function HeartIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z" />
    </Stroke>
  );
}

export function CommentIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M21 11.5a8.38 8.38 0 0 1-.9 3.8 8.5 8.5 0 0 1-7.6 4.7 8.38 8.38 0 0 1-3.8-.9L3 21l1.9-5.7a8.38 8.38 0 0 1-.9-3.8 8.5 8.5 0 0 1 4.7-7.6 8.38 8.38 0 0 1 3.8-.9h.5a8.48 8.48 0 0 1 8 8v.5z" />
    </Stroke>
  );
}

export function ShareIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Circle cx="18" cy="5" r="3" />
      <Circle cx="6" cy="12" r="3" />
      <Circle cx="18" cy="19" r="3" />
      <Line x1="8.59" y1="13.51" x2="15.42" y2="17.49" />
      <Line x1="15.41" y1="6.51" x2="8.59" y2="10.49" />
    </Stroke>
  );
}

export function PinIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z" />
      <Circle cx="12" cy="10" r="3" />
    </Stroke>
  );
}

export function DotsVerticalIcon({ color = ICON_LINE, size = 20 }: PostIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx="12" cy="5" r="2" />
      <Circle cx="12" cy="12" r="2" />
      <Circle cx="12" cy="19" r="2" />
    </Svg>
  );
}

export function DotsHorizontalIcon({ color = ICON_LINE, size = 20 }: PostIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx="5" cy="12" r="2" />
      <Circle cx="12" cy="12" r="2" />
      <Circle cx="19" cy="12" r="2" />
    </Svg>
  );
}

export function TrashIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Polyline points="3 6 5 6 21 6" />
      <Path d="M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6m3 0V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
    </Stroke>
  );
}

export function ImageIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Rect x="3" y="3" width="18" height="18" rx="2" ry="2" />
      <Circle cx="8.5" cy="8.5" r="1.5" />
      <Polyline points="21 15 16 10 5 21" />
    </Stroke>
  );
}

export function SendIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Line x1="22" y1="2" x2="11" y2="13" />
      <Polygon points="22 2 15 22 11 13 2 9 22 2" />
    </Stroke>
  );
}

export function CrossIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Line x1="18" y1="6" x2="6" y2="18" />
      <Line x1="6" y1="6" x2="18" y2="18" />
    </Stroke>
  );
}

export function PlayIcon({ color = COLORS.white, size = 40 }: PostIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Polygon points="7 4 20 12 7 20 7 4" />
    </Svg>
  );
}

export function PauseIcon({ color = COLORS.white, size = 40 }: PostIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Rect x="6" y="4" width="4" height="16" rx="1" />
      <Rect x="14" y="4" width="4" height="16" rx="1" />
    </Svg>
  );
}

export function PaperclipIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M21.44 11.05l-9.19 9.19a6 6 0 0 1-8.49-8.49l9.19-9.19a4 4 0 0 1 5.66 5.66l-9.2 9.19a2 2 0 0 1-2.83-2.83l8.49-8.48" />
    </Stroke>
  );
}

export function SearchIcon(props: PostIconProps) {
  return (
    <Stroke {...props}>
      <Circle cx="11" cy="11" r="8" />
      <Line x1="21" y1="21" x2="16.65" y2="16.65" />
    </Stroke>
  );
}
