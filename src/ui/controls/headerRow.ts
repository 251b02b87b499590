import type { ViewStyle } from 'react-native';

/**
 * The row every screen header is laid out in: a control at each end, the title or logo between them.
 * A header adds only its own side inset, so headers line up from screen to screen.
 */
export const HEADER_ROW: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingVertical: 12,
};

/** Each end of a centred header keeps this room, so the middle stays centred with one end empty. */
export const HEADER_SIDE: ViewStyle = {
  minWidth: 40,
  alignItems: 'flex-start',
  justifyContent: 'center',
};
