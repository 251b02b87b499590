import type { TextStyle } from 'react-native';

/**
 * For text inputs inside a bordered box that shows focus itself: without it a browser draws its
 * own ring inside the box as well. The browser's "auto" ring ignores a zero width, so the style
 * has to go; React Native's types do not list "none", which the web build passes through.
 */
export const noBrowserFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
