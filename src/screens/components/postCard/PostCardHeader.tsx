import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../../api/records';
import { useAuthorGuess, useFollowAuthor } from '../../../state/queries/postShadow';
import { COLORS, CoverPicture, PinIcon, showToast, TEXT } from '../../../ui';
import { getCustomRelativeTime, truncateText } from '../../../util';

const AUTHOR_NAME_MAX = 15;

const AUTHOR_COUNTRY_MAX = 25;

type Props = {
  post: Post;
  testID: string;
  /** Whose profile the author presses open, already worded for the own post. */
  authorLabel: string;
  openAuthor: () => void;
  /** The right-hand side: the follow button, or the owner's options. */
  children?: ReactNode;
};

// One element for every card: a reused card then leaves its icons as they are.
const countryPin = <PinIcon size={12} color={COLORS.textSecondary} />;

/** The author's picture, name, country and the post's age, with the follow or options control. */
// Not memoised: its children are a new element at every card render.
export function PostCardHeader({ post, testID, authorLabel, openAuthor, children }: Props) {
  const author = post.postAuthor;
  return (
    <View style={styles.header}>
      <View style={styles.authorBlock}>
        {author.avatarUrl ? (
          <Pressable
            onPress={openAuthor}
            testID={`${testID}-avatar`}
            accessibilityRole="button"
            accessibilityLabel={authorLabel}
            style={styles.avatarFrame}
          >
            <CoverPicture uri={author.avatarUrl} style={styles.avatar} />
          </Pressable>
        ) : null}
        <View style={styles.authorText}>
          <Pressable
            onPress={openAuthor}
            testID={`${testID}-author`}
            accessibilityRole="button"
            accessibilityLabel={authorLabel}
          >
            <Text style={styles.name} numberOfLines={1}>
              {truncateText({ text: author.fullName, max: AUTHOR_NAME_MAX })}
            </Text>
          </Pressable>
          {author.country ? (
            <View style={styles.countryRow}>
              {countryPin}
              <Text style={styles.meta} testID={`${testID}-country`} numberOfLines={1}>
                {truncateText({ text: author.country, max: AUTHOR_COUNTRY_MAX })}
              </Text>
            </View>
          ) : null}
          <Text style={styles.meta} testID={`${testID}-age`}>
            {getCustomRelativeTime(post.createdAt)}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/** Follow or unfollow the author; every post of theirs on screen follows along. */
export const FollowButton = memo(function FollowButton({
  post,
  testID,
}: {
  post: Post;
  testID: string;
}) {
  const { following } = useAuthorGuess(post);
  const onFollow = useFollowAuthor(post, (error) => showToast('error', error.message));
  const name = post.postAuthor.fullName;
  return (
    <Pressable
      onPress={onFollow}
      style={[styles.follow, following ? styles.following : styles.notFollowing]}
      testID={`${testID}-follow`}
      accessibilityRole="button"
      // Starts with the word it shows, so voice control can press it by that word.
      accessibilityLabel={following ? `Following ${name}` : `Follow ${name}`}
      accessibilityState={{ selected: following }}
    >
      <Text style={[styles.followText, following ? styles.followingText : styles.notFollowingText]}>
        {following ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Above the text and media below, which the options float overlaps.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    zIndex: 2,
  },
  authorBlock: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  avatarFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: COLORS.lightPrimary,
  },
  avatar: { width: 40, height: 40 },
  authorText: { gap: 2, flexShrink: 1 },
  name: TEXT.name,
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: TEXT.caption,
  follow: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  following: { borderColor: COLORS.primary, backgroundColor: COLORS.white },
  notFollowing: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  followText: TEXT.labelSmall,
  followingText: { color: COLORS.primary },
  notFollowingText: { color: COLORS.white },
});
