import type { TextStyle } from 'react-native';

/** Face names the font loader registers; style tables use them verbatim. */
export const FONTFAMILY = {
  AspektaLight: 'Aspekta-Light',
  AspektaRegular: 'Aspekta-Regular',
  AspektaMedium: 'Aspekta-Medium',
  AspektaSemiBold: 'Aspekta-SemiBold',
  AspektaBold: 'Aspekta-Bold',
  AspektaExtraBold: 'Aspekta-ExtraBold',
  AspektaBlack: 'Aspekta-Black',
} as const;

export type FontFace = keyof typeof FONTFAMILY;

const WEIGHTS: Record<FontFace, TextStyle['fontWeight']> = {
  AspektaLight: '300',
  AspektaRegular: '400',
  AspektaMedium: '500',
  AspektaSemiBold: '600',
  AspektaBold: '700',
  AspektaExtraBold: '800',
  AspektaBlack: '900',
};

/**
 * Face, matching weight, and no extra Android line padding, so text lines up the same on every platform.
 * Spread it into a text style: `{ ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font16 }`.
 */
export function fontFace(face: FontFace): TextStyle {
  return { fontFamily: FONTFAMILY[face], fontWeight: WEIGHTS[face], includeFontPadding: false };
}
