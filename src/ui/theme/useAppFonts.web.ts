import { FONTFAMILY, type FontFace } from './fonts';
import { FACE_WEIGHTS, webFontFaceCss, type Subset } from './webFontFaces';

// Inter stands in for Aspekta (see src/assets/fonts/README.md); on web as WOFF2 cut into the two
// Latin subsets, a fraction of the TrueType files' size. Each require is the file's address.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro answers an asset require with its address */
const FILES: Record<string, string> = {
  '300-latin': require('@fontsource/inter/files/inter-latin-300-normal.woff2'),
  '300-latin-ext': require('@fontsource/inter/files/inter-latin-ext-300-normal.woff2'),
  '400-latin': require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
  '400-latin-ext': require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  '500-latin': require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
  '500-latin-ext': require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
  '600-latin': require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
  '600-latin-ext': require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
  '700-latin': require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
  '700-latin-ext': require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  '800-latin': require('@fontsource/inter/files/inter-latin-800-normal.woff2'),
  '800-latin-ext': require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2'),
  '900-latin': require('@fontsource/inter/files/inter-latin-900-normal.woff2'),
  '900-latin-ext': require('@fontsource/inter/files/inter-latin-ext-900-normal.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every face's rules, as the page registers them. */
export const appFontFaceCss = () =>
  webFontFaceCss((weight, subset: Subset) => FILES[`${weight}-${subset}`]);

export const FONT_FACES_ID = 'app-font-faces';

let installed = false;

function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // The index page may carry these very rules already (for its static first screen): a second
  // copy would be new faces to load, and the text would vanish until they had.
  if (document.getElementById(FONT_FACES_ID)) return;
  const style = document.createElement('style');
  style.id = FONT_FACES_ID;
  style.textContent = appFontFaceCss();
  document.head.appendChild(style);
}

/**
 * Registers the faces and answers at once: the browser fetches each face when text first needs
 * it and holds that text back until it arrives, so nothing waits for faces it does not draw.
 */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}

/**
 * Starts the download of faces a screen is known to draw first, while the rest of the app's code
 * still loads: otherwise each face is asked for only once the text is laid out, and the screen
 * waits for it then. Only the Latin subset is fetched; other characters still bring theirs.
 */
export function preloadFontFaces(faces: FontFace[]): void {
  installFontFaces();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const face of faces) {
    // A face that fails here is asked for again when text needs it.
    fonts.load(`${FACE_WEIGHTS[face]} 16px "${FONTFAMILY[face]}"`).catch(() => undefined);
  }
}
