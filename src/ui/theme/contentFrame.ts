import { Platform, useWindowDimensions } from 'react-native';

/**
 * On a wide browser window the app lays out in a centred column of phone width, as the big
 * social web apps do; a phone's screen is the column itself.
 */
export const MAX_CONTENT_WIDTH = 480;

export type Frame = { width: number; height: number };

/** The column a window of this size lays the app out in. */
export function contentFrameOf({ width, height }: Frame): Frame {
  return { width: Platform.OS === 'web' ? Math.min(width, MAX_CONTENT_WIDTH) : width, height };
}

/**
 * The size to work window-proportional sizes out from: the column, not the window, and it
 * follows the window live. Full-window layers (the media viewer, a drop-down anchored in window
 * coordinates) keep reading the window.
 */
export function useContentFrame(): Frame {
  const { width, height } = useWindowDimensions();
  return contentFrameOf({ width, height });
}
