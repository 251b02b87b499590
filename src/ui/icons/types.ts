/**
 * Icon props; size sets both width and height, in points.
 */
export type IconProps = {
  size?: number;
  color?: string;
  testID?: string;
};
