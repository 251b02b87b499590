export { COLORS, ICON_LINE, OUTLINE_BORDER } from './colors';
export type { ColorName } from './colors';
export { FONTFAMILY, fontAssets, fontFace } from './fonts';
export type { FontFace } from './fonts';
export { FONTSIZE, RFPercentage, RFValue } from './size';
export { noBrowserFocusRing } from './focus';
