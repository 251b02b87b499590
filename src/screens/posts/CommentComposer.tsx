/*
 * Draws the bar in which a comment is written, from the shared composer pieces plus a line naming
 * the comment being replied to. It holds no draft of its own: text, picture, reply target and
 * sending flag come in as props, and each user action goes back out through a callback. The parent
 * must therefore feed changes back in, or the field will not follow the typing.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Comment, MediaFile } from '../../api/records';
import { Avatar, CloseIcon, COLORS, IconButton, TEXT } from '../../ui';
import {
  ComposerField,
  ComposerImagePreview,
  ComposerSendButton,
  composerStyles,
  type ComposerDraftProps,
} from './ComposerParts';

type Props = ComposerDraftProps<MediaFile> & {
  /**
   * Null means a comment on the post itself, and the "Replying to" line is then left out.
   */
  replyTarget: Comment | null;
  onClearReplyTarget: () => void;
  /**
   * True from the parent's side while a comment is on its way; it replaces the send button with a
   * spinner, so a second press is impossible.
   */
  sending: boolean;
  onSend: () => void;
};

/** Something to send, and nothing already on its way. */
export const canSendComment = (text: string, image: MediaFile | null, sending: boolean) =>
  !sending && (text !== '' || image !== null);

export function CommentComposer({
  avatarUrl,
  text,
  onChangeText,
  image,
  onPickImage,
  onRemoveImage,
  replyTarget,
  onClearReplyTarget,
  sending,
  onSend,
}: Props) {
  // The end of the row has three states, tested in order: a spinner while sending, the send button
  // when there is something to send, and otherwise nothing. An empty text with a picture shows the
  // button, and so does a single blank, because the text is compared with '' and not trimmed.
  return (
    <View style={[composerStyles.frame, styles.composer]} testID="comment-composer">
      <ComposerImagePreview
        image={image}
        style={styles.preview}
        onRemove={onRemoveImage}
        testID="comment-image-preview"
        removeTestID="comment-image-remove"
        accessibilityLabel=""
      />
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
      <View style={composerStyles.row}>
        {avatarUrl ? <Avatar uri={avatarUrl} size={36} /> : null}
        <ComposerField
          value={text}
          onChangeText={onChangeText}
          label="Add a comment"
          testID="comment-input"
          onPickImage={onPickImage}
          pickTestID="comment-pick-image"
          pickHitSlop={8}
          highlightFocus
        />
        {sending ? (
          <ActivityIndicator size="small" color={COLORS.primary} testID="comment-sending" />
        ) : canSendComment(text, image, sending) ? (
          <ComposerSendButton
            onPress={onSend}
            accessibilityLabel="Send comment"
            testID="comment-send"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flexShrink` on `replyText` lets a long name be cut to its one line; otherwise it could push the
 * clear button out of the row.
 */
const styles = StyleSheet.create({
  composer: { gap: 8, paddingVertical: 10 },
  preview: { height: 160, backgroundColor: COLORS.paleGrey },
  replyLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  replyText: { ...TEXT.caption, flexShrink: 1 },
});
