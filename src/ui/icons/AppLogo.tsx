/*
 * Draws the logo as one SVG whose view box is 64 units high, with the mark at the left and the
 * optional wordmark to its right. The height prop sets the scale and the width is worked out from
 * the same view box, so the drawing is not stretched.
 */
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { COLORS } from '../theme/colors';
import { FONTFAMILY } from '../theme/fonts';

type AppLogoProps = {
  /** Height in points; the width follows from the drawing's proportions. */
  height?: number;
  /** Draw the "Quillharbour" wordmark beside the mark. */
  wordmark?: boolean;
  testID?: string;
};

/** The mark: a quill whose nib dips into a harbour's waves, inside the brand-yellow sun. */
function Mark() {
  // SVG paints in order, so the sun has to come first or it would hide the quill and the waves.
  return (
    <G>
      <Circle cx={32} cy={32} r={30} fill={COLORS.primary} />
      <Path
        d="M44 10c-9 2-17 9-20 19l-3 11 4-1c2-6 6-11 11-14-4 4-7 9-8 13 8-3 14-11 16-28z"
        fill={COLORS.primaryBlack}
      />
      <Path d="M22 40l-2 5" stroke={COLORS.primaryBlack} strokeWidth={2.5} strokeLinecap="round" />
      <Path
        d="M11 48c3.5-3 7-3 10.5 0s7 3 10.5 0 7-3 10.5 0 7 3 10.5 0"
        stroke={COLORS.white}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M18 55c3-2.4 6-2.4 9 0s6 2.4 9 0 6-2.4 9 0 6 2.4 9 0"
        stroke={COLORS.white}
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

export function AppLogo({ height = 40, wordmark = true, testID = 'app-logo' }: AppLogoProps) {
  // The text starts at x 74, so the wordmark needs the wider box; without it the box is square. At
  // height 40 that gives a width of 40 × 250 / 64 = 156.25, or 40 for the mark alone.
  const viewWidth = wordmark ? 250 : 64;
  return (
    <Svg
      width={(height * viewWidth) / 64}
      height={height}
      viewBox={`0 0 ${viewWidth} 64`}
      testID={testID}
      accessibilityLabel="Quillharbour"
      accessibilityRole="image"
    >
      <Mark />
      {wordmark ? (
        <SvgText
          x={74}
          y={42}
          fontSize={26}
          fontFamily={FONTFAMILY.AspektaBold}
          fontWeight="700"
          fill={COLORS.primaryBlack}
        >
          Quillharbour
        </SvgText>
      ) : null}
    </Svg>
  );
}
