import type { ViewStyle } from 'react-native';

import { COLORS } from './colors';

/** One black drop shadow straight down; `elevation` is Android's stand-in for the same depth. */
const dropShadow = (opacity: number, radius: number, drop: number, elevation: number) =>
  ({
    shadowColor: COLORS.pureBlack,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: drop },
    elevation,
  }) satisfies ViewStyle;

/**
 * How far a surface stands off the page, lowest first. Spread one into a style; a card and its
 * loading placeholder share one, so nothing shifts when the real card replaces it.
 */
export const SHADOW = {
  /** A post card, and its placeholder. */
  card: dropShadow(0.05, 6, 2, 1),
  /** A toast over the screen. */
  toast: dropShadow(0.08, 8, 2, 3),
  /** A small menu floating under the button that opened it. */
  menu: dropShadow(0.12, 8, 2, 4),
  /** A drop-down list over a form. */
  dropdown: dropShadow(0.12, 10, 4, 6),
};
