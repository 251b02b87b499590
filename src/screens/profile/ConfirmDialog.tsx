/*
 * Draws a modal card with a question, an optional explanation and two equal buttons. It keeps no
 * state: the caller owns `visible`, and both buttons only call back. Cancelling and the system's
 * back action share the `close` callback, while confirming calls `onConfirm` alone, so a caller
 * that wants the card gone after confirming has to hide it there.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTSIZE, fontFace } from '../../ui';

const LIGHT_RED = '#FFE8E8';

export type ConfirmDialogProps = {
  visible: boolean;
  close: () => void;
  question: string;
  /**
   * Left out or empty, the paragraph is not rendered at all and the card shrinks to the question
   * and buttons.
   */
  text?: string;
  cancelTitle: string;
  confirmTitle: string;
  onConfirm: () => void;
  /**
   * Names the card; the buttons add `-cancel` and `-confirm` to it.
   */
  testID: string;
};

/** The centred card that asks before a profile action that cannot be undone. */
export function ConfirmDialog({
  visible,
  close,
  question,
  text,
  cancelTitle,
  confirmTitle,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  // `transparent` lets the screen show through the dimmed backdrop. The backdrop has no press
  // handler, so a tap beside the card does nothing and the person has to choose or go back.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          testID={testID}
          accessibilityRole="alert"
          accessibilityViewIsModal
          aria-modal
        >
          <Text style={styles.question} accessibilityRole="header">
            {question}
          </Text>
          {text ? <Text style={styles.text}>{text}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={close}
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={cancelTitle}
            >
              <Text style={[styles.label, { color: COLORS.red }]}>{cancelTitle}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm]}
              onPress={onConfirm}
              testID={`${testID}-confirm`}
              accessibilityRole="button"
              accessibilityLabel={confirmTitle}
            >
              <Text style={[styles.label, { color: COLORS.white }]}>{confirmTitle}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 400 points: a 390 point screen
 * leaves 390 - 48 = 342, while a 600 point one would leave 552 and is capped at 400. Both buttons
 * have `flex: 1`, so they share the row evenly whatever their labels.
 */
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
  question: {
    ...fontFace('AspektaSemiBold'),
    fontSize: FONTSIZE.font16,
    color: COLORS.black,
    textAlign: 'center',
  },
  text: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.secBlack,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 6 },
  cancel: { backgroundColor: LIGHT_RED },
  confirm: { backgroundColor: COLORS.error },
  label: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14 },
});
