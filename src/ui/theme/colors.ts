export const COLORS = {
  primary: '#FDC100',
  background: '#FFFDF7',
  black: '#131313',
  /** Text and line icons that come second: captions, placeholders, a post's counts. */
  textSecondary: '#737373',
  /** Input borders and dividers; also what is switched off: a disabled button, an idle tab. */
  borderMuted: '#C3C2C0',
  onPrimary: '#FFFFFF',
  lightPrimary: '#FFF3CC',
  disabledBlack: '#9A9999',
  primaryBlack: '#332700',
  error: '#FF1414',
  red: '#FF1414',
  white: '#FFFFFF',
  grey: 'grey',
  /** Borders of cards, menus and count pills. */
  border: '#E4E4E7',
  /** Behind a post's picture or a flag until it has drawn. */
  paleGrey: '#EDEDED',
  /** Behind chat pictures and avatars until they have drawn; idle search pills. */
  lightGrey: '#D9D9D9',
  /** A soft red fill: a liked count, a dialog's cancel button. */
  lightRed: '#FFE8E8',
  /** Shadows, and the backdrop of the full-screen media viewer. */
  pureBlack: '#000000',
} as const;

// The palette's red reaches only 3.9:1 against white: red text on a white card, and white text on
// a red button, take this deeper red (the bell dot's), which reads at 5.3:1.
export const RED_TEXT = '#D80027';

/** Border of outlined buttons and of empty check boxes. */
export const OUTLINE_BORDER = '#D0D5DD';
/** Stroke of line icons: back and drop-down chevrons, eyes. */
export const ICON_LINE = '#374957';

export type ColorName = keyof typeof COLORS;
