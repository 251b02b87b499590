import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDeletePostMutation } from '../../state/queries/posts';
import { RED_TEXT } from './redText';
import { COLORS, FONTSIZE, fontFace, showToast } from '../../ui';

type Props = {
  visible: boolean;
  close: () => void;
  postId: string;
};

const LIGHT_RED = '#FFE8E8';

export function DeletePostModal({ visible, close, postId }: Props) {
  const { mutate } = useDeletePostMutation({
    onError: () => showToast('error', 'Unable to delete post.'),
  });

  const confirm = () => {
    // The lists drop the post when they reload; nothing here waits for the answer.
    mutate({ postId });
    close();
  };

  return (
    <Modal
      aria-label="Delete post"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
    >
      <View style={styles.backdrop} testID="delete-post-modal">
        <View style={styles.box}>
          <Text style={styles.question}>Are you sure you want to delete this post?</Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={close}
              testID="delete-post-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
            >
              <Text style={[styles.label, { color: RED_TEXT }]}>Cancel</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.delete]}
              onPress={confirm}
              testID="delete-post-confirm"
              accessibilityRole="button"
              accessibilityLabel="Delete"
            >
              <Text style={[styles.label, { color: COLORS.white }]}>Delete</Text>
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
    gap: 24,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  question: {
    ...fontFace('AspektaMedium'),
    fontSize: FONTSIZE.font16,
    color: COLORS.black,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 6 },
  cancel: { backgroundColor: LIGHT_RED },
  delete: { backgroundColor: RED_TEXT },
  label: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14 },
});
