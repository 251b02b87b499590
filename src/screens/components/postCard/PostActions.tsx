/*
 * Draws the row of counters at the foot of a post and connects presses to the post's shared
 * guesses. The heart and share numbers come from the guess, while the comment number comes
 * straight from the record. A like goes directly to its hook, but a share first waits for the
 * share sheet's result.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Post } from '../../../api/records';
import { useLikePost, usePostGuess, useSharePost } from '../../../state/queries/postShadow';
import { COLORS, CommentIcon, ShareIcon } from '../../../ui';
import { HeartCounter, PressableCounter, StaticCounter } from '../Counter';
import { PostMenu } from './PostMenu';
import { sharePostLink } from './sharePostLink';

type Props = {
  post: Post;
  testID: string;
  /** Another person's post has the menu with their profile and the report. */
  menu: { openAuthor: () => void; report: () => void } | null;
};

/**
 * Both icons are built once for the module, so a redraw passes the counters the same elements.
 */
const commentIcon = <CommentIcon size={18} color={COLORS.textSecondary} />;
const shareIcon = <ShareIcon size={18} color={COLORS.textSecondary} />;

/**
 * The heart, comment and share counters, and the menu. It alone reads the post's shared guesses,
 * so a like redraws this row and not the whole card.
 */
export const PostActions = memo(function PostActions({ post, testID, menu }: Props) {
  const guess = usePostGuess(post);
  const onLike = useLikePost(post);
  const countShare = useSharePost(post);
  // The count moves after the promise resolves, not on the press: a sheet that was dismissed must
  // leave the number alone. With one share on the record, a completed share shows 2 and a
  // dismissed one still shows 1.
  const onShare = () =>
    void sharePostLink(post.id).then((shared) => {
      if (shared) countShare();
    });

  return (
    <View style={styles.actions}>
      <View style={styles.counters}>
        <HeartCounter
          liked={guess.liked}
          count={guess.likeCount}
          onPress={onLike}
          testID={`${testID}-like`}
        />
        <StaticCounter count={post.commentCount} icon={commentIcon} testID={`${testID}-comments`} />
        <PressableCounter
          count={guess.shareCount}
          icon={shareIcon}
          onPress={onShare}
          testID={`${testID}-share`}
          accessibilityLabel="Share post"
        />
      </View>
      {menu ? (
        <PostMenu
          testID={`${testID}-menu`}
          onViewProfile={menu.openAuthor}
          onReport={menu.report}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
