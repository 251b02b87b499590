/*
 * Shows one comment with its author, age, text, first picture and like counter, then renders its
 * replies by calling itself for each of them. Likes are optimistic: the row keeps its own copy of
 * the liked flag and count, changes it on press, and takes the change back if the request fails.
 * That copy is filled from the comment when the row mounts and again when the row is given a
 * comment with another id.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../../api/records';
import { useToggleCommentLikeMutation } from '../../../state/queries/comments';
import { Avatar, COLORS, TEXT } from '../../../ui';
import { getCustomRelativeTime, truncateText } from '../../../util';
import { HeartCounter } from '../../components/Counter';
import { pressLike, undoLike } from '../../../state/likeRule';

type Props = {
  comment: Comment;
  /** Makes this comment the one being replied to; replies have none. */
  setResponse?: (comment: Comment) => void;
  /**
   * True when left out, but the Reply button also needs `setResponse`. Nested replies pass false,
   * so they cannot be answered themselves.
   */
  canReply?: boolean;
};

export function CommentRow({ comment, setResponse, canReply = true }: Props) {
  // Local copy, so a press shows at once. Newer like values arriving for the same comment id do
  // not replace it.
  const [like, setLike] = useState({ liked: comment.isLiked, likeCount: comment.likeCount });
  const [seenId, setSeenId] = useState(comment.id);
  // Setting state during render makes React run this component again before it shows anything, so
  // a row reused for another comment never displays the previous one's like. The id must be stored
  // in the same branch: without that the condition would stay true and the row would render
  // endlessly.
  if (seenId !== comment.id) {
    setSeenId(comment.id);
    setLike({ liked: comment.isLiked, likeCount: comment.likeCount });
  }

  const toggle = useToggleCommentLikeMutation();

  // Changes the row first and sends the request afterwards. `delta` is kept for this one press so
  // that a failure can reverse exactly what the press did.
  const onLike = () => {
    const { next, delta } = pressLike(like);
    setLike(next);
    // The undo uses the updater form because the failure arrives later: it has to work on the
    // state of that moment, not on the `like` captured when the button was pressed.
    toggle.mutate(
      { commentId: comment.id },
      { onError: () => setLike((current) => undoLike(current, delta)) },
    );
  };

  const testID = `comment-${comment.id}`;
  // Only the first attachment is shown; missing or empty media gives undefined and no picture.
  const image = comment.media?.[0]?.url;
  const replies = comment.commentReplies ?? [];

  // The replies line uses the `repliesCount` field, not the length of the loaded list: 1 gives "1
  // Reply", 2 gives "2 Replies", and 0 hides the line.
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {comment.commentAuthor.avatarUrl ? (
          <Avatar
            uri={comment.commentAuthor.avatarUrl}
            size={36}
            backgroundColor={COLORS.lightPrimary}
            testID={`${testID}-avatar`}
          />
        ) : null}
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={1}>
              {truncateText({ text: comment.commentAuthor.fullName, max: 15 })}
            </Text>
            <Text style={styles.age}>{getCustomRelativeTime(comment.createdAt)}</Text>
          </View>
          {comment.content ? (
            <Text style={styles.text} testID={`${testID}-content`}>
              {comment.content}
            </Text>
          ) : null}
          {image ? (
            <Image
              accessibilityLabel=""
              source={{ uri: image }}
              style={styles.image}
              contentFit="cover"
              testID={`${testID}-image`}
            />
          ) : null}
          <View style={styles.buttons}>
            <HeartCounter
              liked={like.liked}
              count={like.likeCount}
              onPress={onLike}
              testID={`${testID}-like`}
            />
            {canReply && setResponse ? (
              <Pressable
                onPress={() => setResponse(comment)}
                hitSlop={8}
                testID={`${testID}-reply`}
                accessibilityRole="button"
                accessibilityLabel={`Reply to ${comment.commentAuthor.fullName}`}
              >
                <Text style={styles.reply}>Reply</Text>
              </Pressable>
            ) : null}
          </View>
          {comment.repliesCount > 0 ? (
            <Text style={styles.repliesLine} testID={`${testID}-replies-count`}>
              {`${comment.repliesCount} ${comment.repliesCount === 1 ? 'Reply' : 'Replies'}`}
            </Text>
          ) : null}
        </View>
      </View>
      {replies.length > 0 ? (
        <View style={styles.replies}>
          {replies.map((reply) => (
            <CommentRow key={reply.id} comment={reply} canReply={false} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingVertical: 10 },
  body: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...TEXT.name },
  age: { ...TEXT.caption },
  text: { ...TEXT.body },
  image: { width: '100%', aspectRatio: 1.22, borderRadius: 8, backgroundColor: COLORS.paleGrey },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  reply: { ...TEXT.labelSmall, color: COLORS.textSecondary },
  repliesLine: { ...TEXT.caption },
  replies: { paddingLeft: 46 },
});
