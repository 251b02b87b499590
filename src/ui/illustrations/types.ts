export type IllustrationProps = {
  /** Width and height in points; the drawings are square. */
  size?: number;
  testID?: string;
};
