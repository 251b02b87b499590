/*
 * Draws the icons for posts, media and messages in two ways. The line icons go through a local
 * Stroke, which lowers the default size to 20 and leaves the rest to StrokeIcon. The dots, play
 * and pause icons are solid shapes, so they build their own Svg and put the colour in its fill
 * instead of its stroke.
 */
import Svg, { Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { COLORS, ICON_LINE } from '../theme/colors';
import { StrokeIcon, type StrokeIconProps } from './lineIcons';

// Drawn on a post card's 20-point rows unless told otherwise.
function Stroke({
  size = 20,
  children,
  ...props
}: StrokeIconProps & { children: React.ReactNode }) {
  // Size is settled here, before StrokeIcon can apply its own default of 24; the colour, line
  // width and fill defaults still come from there.
  return (
    <StrokeIcon size={size} {...props}>
      {children}
    </StrokeIcon>
  );
}

/**
 * The outline is one closed path, so a fill colour turns it into a solid heart under the same
 * stroke.
 */
export function HeartIcon(props: StrokeIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z" />
    </Stroke>
  );
}

export function CommentIcon(props: StrokeIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M21 11.5a8.38 8.38 0 0 1-.9 3.8 8.5 8.5 0 0 1-7.6 4.7 8.38 8.38 0 0 1-3.8-.9L3 21l1.9-5.7a8.38 8.38 0 0 1-.9-3.8 8.5 8.5 0 0 1 4.7-7.6 8.38 8.38 0 0 1 3.8-.9h.5a8.48 8.48 0 0 1 8 8v.5z" />
    </Stroke>
  );
}

export function ShareIcon(props: StrokeIconProps) {
  // The lines stop at the circles' rims, since unfilled circles would show them inside. For
  // example, 8.59,13.51 lies √(2.59² + 1.51²) ≈ 3 from the centre at 6,12, which is that circle's
  // radius.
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

/** A place: a post's, a destination's, where a person lives. */
export function PinIcon(props: StrokeIconProps) {
  // The head is an arc of radius 9 around 12,10, the same centre as the small ring, so the two
  // must move together.
  return (
    <Stroke {...props}>
      <Path d="M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z" />
      <Circle cx="12" cy="10" r="3" />
    </Stroke>
  );
}

export function DotsVerticalIcon({ color = ICON_LINE, size = 20 }: StrokeIconProps) {
  // With no stroke set, the circles are painted only by the fill they inherit from the Svg.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx="12" cy="5" r="2" />
      <Circle cx="12" cy="12" r="2" />
      <Circle cx="12" cy="19" r="2" />
    </Svg>
  );
}

/**
 * The vertical dots with x and y exchanged; size and default colour match, so either can take the
 * other's place.
 */
export function DotsHorizontalIcon({ color = ICON_LINE, size = 20 }: StrokeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx="5" cy="12" r="2" />
      <Circle cx="12" cy="12" r="2" />
      <Circle cx="19" cy="12" r="2" />
    </Svg>
  );
}

export function TrashIcon(props: StrokeIconProps) {
  // The polyline is the rim. The path draws the bin below it, then moves to 8,6 and draws the
  // handle above.
  return (
    <Stroke {...props}>
      <Polyline points="3 6 5 6 21 6" />
      <Path d="M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6m3 0V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
    </Stroke>
  );
}

export function ImageIcon(props: StrokeIconProps) {
  // The hill line begins on the frame's right edge at 21,15 and ends on its bottom edge at 5,21,
  // so it depends on the frame's size.
  return (
    <Stroke {...props}>
      <Rect x="3" y="3" width="18" height="18" rx="2" ry="2" />
      <Circle cx="8.5" cy="8.5" r="1.5" />
      <Polyline points="21 15 16 10 5 21" />
    </Stroke>
  );
}

export function CameraIcon(props: StrokeIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z" />
      <Circle cx="12" cy="13" r="4" />
    </Stroke>
  );
}

export function SendIcon(props: StrokeIconProps) {
  // The fold runs from the tip at 22,2 to 11,13; both points are also corners of the polygon.
  return (
    <Stroke {...props}>
      <Line x1="22" y1="2" x2="11" y2="13" />
      <Polygon points="22 2 15 22 11 13 2 9 22 2" />
    </Stroke>
  );
}

export function PaperclipIcon(props: StrokeIconProps) {
  // The wire is an open path: given a fill, SVG would join its two ends and paint the area
  // between.
  return (
    <Stroke {...props}>
      <Path d="M21.44 11.05l-9.19 9.19a6 6 0 0 1-8.49-8.49l9.19-9.19a4 4 0 0 1 5.66 5.66l-9.2 9.19a2 2 0 0 1-2.83-2.83l8.49-8.48" />
    </Stroke>
  );
}

/** Travel plans: the next destination, a trip a person is looking for company on. */
export function PlaneIcon(props: StrokeIconProps) {
  return (
    <Stroke {...props}>
      <Path d="M17.8 19.2 16 11l3.5-3.5C21 6 21.5 4 21 3c-1-.5-3 0-4.5 1.5L13 8 4.8 6.2c-.5-.1-.9.1-1.1.5l-.3.5c-.2.5-.1 1 .3 1.3L9 12l-2 3H4l-1 1 3 2 2 3 1-1v-3l3-2 3.5 5.3c.3.4.8.5 1.3.3l.5-.2c.4-.3.6-.7.5-1.2z" />
    </Stroke>
  );
}

/**
 * White by default, so it needs a darker surface behind it to be seen.
 */
export function PlayIcon({ color = COLORS.white, size = 40 }: StrokeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Polygon points="7 4 20 12 7 20 7 4" />
    </Svg>
  );
}

/**
 * Shares the play icon's default size and colour, so swapping the two shifts nothing. The bars, 6
 * to 10 and 14 to 18, mirror each other about the centre at 12.
 */
export function PauseIcon({ color = COLORS.white, size = 40 }: StrokeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Rect x="6" y="4" width="4" height="16" rx="1" />
      <Rect x="14" y="4" width="4" height="16" rx="1" />
    </Svg>
  );
}
