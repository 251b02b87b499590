/*
 * Draws the cards for the app's toasts. The toast library picks an entry of toastConfig by the
 * type passed to Toast.show and calls it with the toast's params; the entry adds its kind and
 * renders the shared card, which takes its background and icon from KINDS. The library also
 * supplies hide, which the close button calls, and isVisible, which decides whether a screen
 * reader or the keyboard can reach the card.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { CloseIcon } from '../icons/lineIcons';
import { CircleCheckIcon, CircleCrossIcon, CircleExclamationIcon } from '../icons/toastIcons';
import type { IconProps } from '../icons/types';
import { IconButton } from '../controls/IconButton';
import { SHADOW } from '../theme/shadows';
import { TEXT } from '../theme/text';

/**
 * A new kind needs an entry in both KINDS and toastConfig. The Record type makes the compiler
 * demand the first, but ToastConfig accepts any set of keys, so a gap in the second goes
 * unreported.
 */
export type ToastKind = 'error' | 'success' | 'warning';

/** The title's and the close cross's colour on every card. */
const INK = '#2B252C';

const KINDS: Record<ToastKind, { card: string; Icon: ComponentType<IconProps> }> = {
  error: { card: '#FDF3F3', Icon: CircleCrossIcon },
  success: { card: '#F0FFF4', Icon: CircleCheckIcon },
  warning: { card: '#FFFDEA', Icon: CircleExclamationIcon },
};

/**
 * An absent or empty title draws no line and stays out of the spoken label: "Profile" with "Saved"
 * is announced as "Profile. Saved", and "Saved" alone as "Saved".
 */
function ToastCard({
  kind,
  text1,
  text2,
  hide,
  isVisible,
}: ToastConfigParams<unknown> & { kind: ToastKind }) {
  const { card, Icon } = KINDS[kind];
  // Without the fallback, a toast with no text2 would have the word "undefined" in its label.
  const message = text2 ?? '';
  return (
    <View
      style={[styles.card, { backgroundColor: card }]}
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      accessibilityLabel={text1 ? `${text1}. ${message}` : message}
      accessibilityLiveRegion="polite"
      // The host keeps the last card drawn off screen; hidden, it must not be reached at all.
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Icon size={24} />
      <View style={styles.texts}>
        {text1 ? <Text style={styles.title}>{text1}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      <IconButton
        onPress={() => hide()}
        hitSlop={12}
        label="Close"
        focusable={isVisible}
        testID={`toast-${kind}-close`}
      >
        <CloseIcon size={15} color={INK} />
      </IconButton>
    </View>
  );
}

/**
 * Each entry fixes its own kind instead of reading params.type, so the look follows the key that
 * was picked.
 */
export const toastConfig: ToastConfig = {
  error: (params) => <ToastCard {...params} kind="error" />,
  success: (params) => <ToastCard {...params} kind="success" />,
  warning: (params) => <ToastCard {...params} kind="warning" />,
};

/**
 * The 480 limit takes over from the 92% once the parent is wider than about 522. Both text colours
 * come after the preset's spread because they replace the colour it carries.
 */
const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    ...SHADOW.toast,
  },
  texts: { width: '80%' },
  title: { ...TEXT.title, color: INK },
  message: { ...TEXT.body, color: '#7F7186' },
});
