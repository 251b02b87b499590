import { useFonts } from 'expo-font';

import { FONTFAMILY, type FontFace } from './fonts';

/** The seven TrueType files under the face names the style tables use. */
export const fontAssets = {
  [FONTFAMILY.AspektaLight]: require('../../assets/fonts/Aspekta-Light.ttf'),
  [FONTFAMILY.AspektaRegular]: require('../../assets/fonts/Aspekta-Regular.ttf'),
  [FONTFAMILY.AspektaMedium]: require('../../assets/fonts/Aspekta-Medium.ttf'),
  [FONTFAMILY.AspektaSemiBold]: require('../../assets/fonts/Aspekta-SemiBold.ttf'),
  [FONTFAMILY.AspektaBold]: require('../../assets/fonts/Aspekta-Bold.ttf'),
  [FONTFAMILY.AspektaExtraBold]: require('../../assets/fonts/Aspekta-ExtraBold.ttf'),
  [FONTFAMILY.AspektaBlack]: require('../../assets/fonts/Aspekta-Black.ttf'),
} as const;

/** True once every face is registered; a phone has them on disk, so this is quick. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(fontAssets);
  return loaded;
}

/** A phone registers every face before the first screen (see above); nothing to start early. */
export function preloadFontFaces(_faces: FontFace[]): void {}
