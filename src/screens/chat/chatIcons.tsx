import { Circle, Line, Path, Polyline } from 'react-native-svg';

import { StrokeIcon, type StrokeIconProps } from '../../ui';

export function PlusIcon(props: StrokeIconProps) {
  return (
    <StrokeIcon {...props}>
      <Line x1="12" y1="5" x2="12" y2="19" />
      <Line x1="5" y1="12" x2="19" y2="12" />
    </StrokeIcon>
  );
}

export function CameraIcon(props: StrokeIconProps) {
  return (
    <StrokeIcon {...props}>
      <Path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z" />
      <Circle cx="12" cy="13" r="4" />
    </StrokeIcon>
  );
}

/** One check mark: the server has the message. */
export function CheckmarkIcon(props: StrokeIconProps) {
  return (
    <StrokeIcon {...props}>
      <Polyline points="4 12.5 9 17.5 20 6.5" />
    </StrokeIcon>
  );
}

/** Two check marks: the other person's phone has it (and, in the primary colour, they read it). */
export function CheckmarkDoneIcon(props: StrokeIconProps) {
  return (
    <StrokeIcon {...props}>
      <Polyline points="1.5 12.5 6.5 17.5 17 7" />
      <Polyline points="11 16.5 12 17.5 22.5 7" />
    </StrokeIcon>
  );
}

export function AlertIcon(props: StrokeIconProps) {
  return (
    <StrokeIcon {...props}>
      <Circle cx="12" cy="12" r="10" />
      <Line x1="12" y1="7" x2="12" y2="13" />
      <Line x1="12" y1="16.5" x2="12" y2="16.5" />
    </StrokeIcon>
  );
}
