import { Circle, Line, Polyline } from 'react-native-svg';

import { StrokeIcon, type StrokeIconProps } from './lineIcons';

/** One tick: the server has the message. */
export function SentTickIcon(props: StrokeIconProps) {
  return (
    <StrokeIcon {...props}>
      <Polyline points="4 12.5 9 17.5 20 6.5" />
    </StrokeIcon>
  );
}

/** Two ticks: the other person's phone has it (and, in the primary colour, they read it). */
export function DoubleTickIcon(props: StrokeIconProps) {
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
