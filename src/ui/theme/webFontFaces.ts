import { FONTFAMILY, type FontFace } from './fonts';

export type Subset = 'latin' | 'latin-ext';

/** Which characters each subset file covers, as the font package cuts them. */
const SUBSET_RANGES: Record<Subset, string> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

export const FACE_WEIGHTS: Record<FontFace, number> = {
  AspektaLight: 300,
  AspektaRegular: 400,
  AspektaMedium: 500,
  AspektaSemiBold: 600,
  AspektaBold: 700,
  AspektaExtraBold: 800,
  AspektaBlack: 900,
};

/**
 * One @font-face rule per face and subset. A browser downloads a file only when drawn text needs
 * it, so the first screen waits for exactly the faces and characters it draws; `block` keeps the
 * text hidden rather than drawn in a stand-in face meanwhile, as the splash does on a phone.
 */
export function webFontFaceCss(fileOf: (weight: number, subset: Subset) => string): string {
  return (Object.keys(FACE_WEIGHTS) as FontFace[])
    .flatMap((face) =>
      (Object.keys(SUBSET_RANGES) as Subset[]).map(
        (subset) =>
          `@font-face{font-family:"${FONTFAMILY[face]}";font-style:normal;` +
          `font-weight:${FACE_WEIGHTS[face]};font-display:block;` +
          `src:url("${fileOf(FACE_WEIGHTS[face], subset)}") format("woff2");` +
          `unicode-range:${SUBSET_RANGES[subset]};}`,
      ),
    )
    .join('\n');
}
