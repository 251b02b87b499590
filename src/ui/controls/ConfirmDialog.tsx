import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RED_TEXT } from '../theme/colors';
import { TEXT } from '../theme/text';
import { Loader } from './Loader';

/** What a dialog asks and what its parts are called: fixed for each dialog, so kept as one constant. */
export type ConfirmQuestion = {
  title: string;
  message?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** On the card; the buttons take `<testID>-cancel` and `<testID>-confirm` unless named here. */
  testID: string;
  cancelTestID?: string;
  confirmTestID?: string;
  /** The dialog's name for screen readers; the title unless a shorter one reads better. */
  accessibilityLabel?: string;
  /** For "keep editing": when staying is what most people want, it is not painted as a warning. */
  calmCancel?: boolean;
  animationType?: 'slide' | 'fade';
};

/** Whether a dialog shows, and how it goes away; what the screens hand their dialogs. */
export type DialogProps = {
  visible: boolean;
  /** Cancel; also what Escape, the back button and a screen reader's dismiss gesture do. */
  close: () => void;
};

export type ConfirmDialogProps = DialogProps & {
  question: ConfirmQuestion;
  onConfirm: () => void;
  /** Shows the full-screen overlay and holds the confirm button while the action runs. */
  busy?: boolean;
};

// The web's modal lets presses through while it slides or fades away (250 ms), so a double tap
// would land its second press on whatever lies behind; a clear sheet takes them for that long.
const CLOSING_SHIELD_MS = Platform.OS === 'web' ? 350 : 0;

/** True for a moment after `visible` turns false, while the closing dialog is still on screen. */
function useClosingShield(visible: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const wasVisible = useRef(visible);
  useEffect(() => {
    const closed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closed || CLOSING_SHIELD_MS === 0) return;
    setShielded(true);
    const timer = setTimeout(() => setShielded(false), CLOSING_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return shielded && !visible;
}

/**
 * The centred card that asks before an action that cannot be undone. The web build's modal already
 * traps Tab inside it and sends Escape to `close`; the roles here let a screen reader announce it.
 */
export function ConfirmDialog({
  question,
  visible,
  close,
  onConfirm,
  busy = false,
}: ConfirmDialogProps) {
  const {
    title,
    message,
    cancelLabel,
    confirmLabel,
    testID,
    cancelTestID = `${testID}-cancel`,
    confirmTestID = `${testID}-confirm`,
    accessibilityLabel = title,
    calmCancel = false,
    animationType = 'slide',
  } = question;
  // One answer per showing: a double tap must not confirm twice, nor cancel and then confirm.
  const answered = useRef(false);
  useEffect(() => {
    // Shown again, or the action it started has ended with the dialog still up: it may be answered.
    if (visible && !busy) answered.current = false;
  }, [visible, busy]);
  const answer = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  const shielded = useClosingShield(visible);
  return (
    <>
      <Modal
        aria-label={accessibilityLabel}
        visible={visible}
        transparent
        animationType={animationType}
        onRequestClose={close}
      >
        <View style={styles.backdrop}>
          <View
            style={styles.box}
            testID={testID}
            accessibilityRole="alert"
            accessibilityViewIsModal
            aria-modal
          >
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            <View style={styles.buttons}>
              <Pressable
                style={[styles.button, calmCancel ? styles.calmCancel : styles.cancel]}
                onPress={answer(close)}
                testID={cancelTestID}
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
              >
                <Text style={[styles.label, { color: calmCancel ? COLORS.black : RED_TEXT }]}>
                  {cancelLabel}
                </Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.confirm]}
                onPress={busy ? undefined : answer(onConfirm)}
                disabled={busy}
                testID={confirmTestID}
                accessibilityRole="button"
                accessibilityLabel={confirmLabel}
                accessibilityState={{ disabled: busy, busy }}
              >
                <Text style={[styles.label, { color: COLORS.white }]}>{confirmLabel}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <Modal visible={shielded} transparent animationType="none" aria-hidden>
        <View style={StyleSheet.absoluteFill} testID={`${testID}-closing-shield`} />
      </Modal>
      <Loader visible={busy} />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  box: {
    width: '100%',
    maxWidth: 400,
    padding: 24,
    gap: 16,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  title: { ...TEXT.title, textAlign: 'center' },
  message: { ...TEXT.bodyMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 6 },
  cancel: { backgroundColor: COLORS.lightRed },
  calmCancel: { backgroundColor: COLORS.lightPrimary },
  confirm: { backgroundColor: RED_TEXT },
  label: { ...TEXT.buttonSmall },
});
