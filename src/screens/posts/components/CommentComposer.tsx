/*
 * Lays out the input for a comment on top of the shared `Composer`, adding a line that names the
 * person being replied to and a control at the end that follows the sending state. The draft
 * itself lives with the caller: text, picture and their handlers come in as props and pass through
 * untouched. Pressing send or the clearing cross only calls back, so the view changes when new
 * props arrive.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Comment, MediaFile } from '../../../api/records';
import { Avatar, CloseIcon, COLORS, IconButton, TEXT } from '../../../ui';
import {
  Composer,
  ComposerSendButton,
  type ComposerDraftProps,
} from '../../components/ComposerParts';

type Props = ComposerDraftProps<MediaFile> & {
  /**
   * Null means the comment goes under the post itself, and the "Replying to" line is left out.
   */
  replyTarget: Comment | null;
  onClearReplyTarget: () => void;
  sending: boolean;
  onSend: () => void;
};

/** Something to send, and nothing already on its way. */
const canSendComment = (text: string, image: MediaFile | null, sending: boolean) =>
  !sending && (text !== '' || image !== null);

export function CommentComposer({
  replyTarget,
  onClearReplyTarget,
  sending,
  onSend,
  ...draft
}: Props) {
  // The end slot has three states: a spinner while sending, the send button once there is text or
  // a picture, and nothing for an empty draft. A picture with empty text is enough to show the
  // button. Since the spinner replaces the button, a second press cannot start while the first is
  // under way.
  const end = sending ? (
    <ActivityIndicator
      size="small"
      color={COLORS.primary}
      testID="comment-sending"
      accessibilityLabel="Sending"
    />
  ) : canSendComment(draft.text, draft.image, sending) ? (
    <ComposerSendButton onPress={onSend} accessibilityLabel="Send comment" testID="comment-send" />
  ) : null;
  return (
    <Composer
      {...draft}
      name="comment"
      fieldLabel="Add a comment"
      avatar={draft.avatarUrl ? <Avatar uri={draft.avatarUrl} size={36} /> : null}
      style={styles.composer}
      previewStyle={styles.preview}
      previewLabel=""
      pickHitSlop={8}
      highlightFocus
      end={end}
    >
      {replyTarget ? (
        <View style={styles.replyLine}>
          <Text style={styles.replyText} numberOfLines={1} testID="comment-reply-target">
            {`Replying to ${replyTarget.commentAuthor.fullName}`}
          </Text>
          <IconButton
            onPress={onClearReplyTarget}
            label="Stop replying"
            testID="comment-reply-clear"
          >
            <CloseIcon size={16} color={COLORS.error} />
          </IconButton>
        </View>
      ) : null}
    </Composer>
  );
}

const styles = StyleSheet.create({
  composer: { gap: 8, paddingVertical: 10 },
  preview: { height: 160, backgroundColor: COLORS.paleGrey },
  replyLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  replyText: { ...TEXT.caption, flexShrink: 1 },
});
