import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { RED_TEXT } from './redText';
import { COLORS, FONTSIZE, fontFace } from '../../ui';

type Props = {
  visible: boolean;
  keepEditing: () => void;
  discard: () => void;
};

/** Asked before a post being written is thrown away, so a stray back press loses nothing. */
export function DiscardDraftModal({ visible, keepEditing, discard }: Props) {
  return (
    <Modal
      aria-label="Discard this post?"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={keepEditing}
    >
      <View style={styles.backdrop} testID="discard-draft-modal">
        <View style={styles.box} accessibilityRole="alert" aria-modal>
          <Text style={styles.question} accessibilityRole="header">
            Discard this post?
          </Text>
          <Text style={styles.text}>What you have written and attached will be lost.</Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.keep]}
              onPress={keepEditing}
              testID="discard-draft-keep"
              accessibilityRole="button"
              accessibilityLabel="Keep editing"
            >
              <Text style={[styles.label, { color: COLORS.black }]}>Keep editing</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.discard]}
              onPress={discard}
              testID="discard-draft-confirm"
              accessibilityRole="button"
              accessibilityLabel="Discard"
            >
              <Text style={[styles.label, { color: COLORS.white }]}>Discard</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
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
  keep: { backgroundColor: COLORS.lightPrimary },
  discard: { backgroundColor: RED_TEXT },
  label: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14 },
});
