export { COLORS, ICON_LINE, OUTLINE_BORDER, RED_TEXT } from './colors';
export type { ColorName } from './colors';
export { FONTFAMILY, fontFace } from './fonts';
export { preloadFontFaces, useAppFonts } from './useAppFonts';
export type { FontFace } from './fonts';
export { FONTSIZE, RFPercentage, RFValue } from './size';
export { noBrowserFocusRing } from './focus';
export { SHADOW } from './shadows';
export { TEXT } from './text';
