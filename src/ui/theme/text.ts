import type { TextStyle } from 'react-native';

import { COLORS } from './colors';
import { fontFace } from './fonts';
import { FONTSIZE } from './size';

/**
 * The text styles the screens keep coming back to. Spread one and add only what that text needs
 * besides: `{ ...TEXT.caption, marginTop: 4 }`. A one-off face and size is still written out where it
 * is used; it becomes a preset here once a second place needs it.
 */
export const TEXT = {
  /** Running text: posts, inputs, list rows. */
  body: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font14, color: COLORS.black },
  /** Explanations under a title, empty states, secondary lines. */
  bodyMuted: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.textSecondary,
  },
  /** Ages, counts, places under a name. */
  caption: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font12,
    color: COLORS.textSecondary,
  },
  /** A field's or a message's failure, under it. */
  error: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font12, color: COLORS.error },

  /** A person's or a card's name in a row. */
  name: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14, color: COLORS.black },
  /** A person's name where the row is about them (people lists). */
  nameBold: { ...fontFace('AspektaBold'), fontSize: FONTSIZE.font14, color: COLORS.black },
  /** A section's, a card's or a dialog's title. */
  title: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font16, color: COLORS.black },
  heading: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font18, color: COLORS.black },
  headingLarge: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font20, color: COLORS.black },
  /** The one big line of a whole-screen message (success, nothing here yet). */
  display: { ...fontFace('AspektaBold'), fontSize: FONTSIZE.font24, color: COLORS.black },
  displaySmall: { ...fontFace('AspektaBold'), fontSize: FONTSIZE.font20, color: COLORS.black },
  /** The title between a header's back button and its right-hand control. */
  headerTitle: {
    ...fontFace('AspektaMedium'),
    fontSize: FONTSIZE.font16,
    color: COLORS.primaryBlack,
  },
  /** Above a form field. */
  fieldLabel: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font12, color: COLORS.black },

  // Text on controls: no colour, as the control colours it by its variant or state.
  button: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font16 },
  buttonSmall: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14 },
  /** Chips, menu options, pills. */
  label: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font14 },
  labelSmall: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font12 },
  /** A pressable line of text. */
  link: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font14, color: COLORS.primary },
} satisfies Record<string, TextStyle>;
