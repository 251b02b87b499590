/*
 * Draws one post with its author, text, media, place and counters, and handles the presses on
 * them. Likes, follows and shares are shown from local guesses that change ahead of a reloaded
 * record, while the rest is read straight from `post`. When the server's values for the post
 * change, the guesses are replaced during render; when a like or follow request fails, its own
 * change is taken back. Whether the post belongs to the signed-in user decides between the delete
 * option on one side and the follow button and post menu on the other. The media viewer and the
 * delete dialog are drawn beside the card, not inside it, and open through state kept here.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../api/records';
import { onEscapeKey } from '../../platform/escapeKey';
import { useAppSelector } from '../../state/store';
import { useSharePostMutation, useTogglePostLikeMutation } from '../../state/queries/posts';
import { useToggleFollowMutation } from '../../state/queries/users';
import { COLORS, FONTSIZE, fontFace, showToast } from '../../ui';
import { getCustomRelativeTime, truncateText } from '../../util';
import { HeartCounter, PressableCounter, StaticCounter } from './Counter';
import { useTapNotSwipe } from './useTapNotSwipe';
import { DeletePostModal } from './DeletePostModal';
import { CommentIcon, DotsVerticalIcon, PinIcon, ShareIcon, TrashIcon } from './icons';
import { pressLike, undoLike, type LikeState } from './likeRule';
import { MediaGrid } from './MediaGrid';
import { MediaModal } from './MediaModal';
import { PostMenu } from './PostMenu';
import { RED_TEXT } from './redText';
import { sharePostLink } from './sharePostLink';

export type PostCardProps = {
  post: Post;
  /** False at the top of the post's own screen: a plain block without the owner's options. */
  cardView?: boolean;
};

/**
 * The values the card changes by itself after a press. They are kept apart from `post`, which
 * stays as it was handed in, so a failed request can be undone here without touching the record.
 */
interface Guesses extends LikeState {
  following: boolean;
  shareCount: number;
}

/**
 * Each field copied here also has to be part of `recordKey`. A field missing there could change on
 * the server without the card dropping its old guess.
 */
const guessesOf = (post: Post): Guesses => ({
  liked: post.isLiked,
  likeCount: post.likeCount,
  following: post.postAuthor.isFollowing,
  shareCount: post.shareCount,
});

/**
 * What the server last said about the post. The id is part of it so that a recycled card shown
 * for another post never keeps the previous post's guesses, even when the counts happen to match.
 */
const recordKey = (post: Post) =>
  [post.id, post.isLiked, post.likeCount, post.postAuthor.isFollowing, post.shareCount].join('|');

/**
 * Cuts the visible name only; the accessibility labels use the full name.
 */
export const AUTHOR_NAME_MAX = 15;

/**
 * Longer than the name's limit, and applied to the country line under it.
 */
export const AUTHOR_COUNTRY_MAX = 25;

export function PostCard({ post, cardView = true }: PostCardProps) {
  const navigation = useNavigation();
  const myId = useAppSelector((s) => s.auth.user.id);
  // Ids are compared as strings, so 12 and "12" are the same user. Without an id in the store no
  // post counts as own, and the card then shows the follow button and the post menu.
  const isOwn = myId != null && String(post.postAuthor.id) === String(myId);
  const author = post.postAuthor;

  // The function form runs on the first render only. Later records reach the guesses through the
  // key comparison below, not through this initial value.
  const [guesses, setGuesses] = useState(() => guessesOf(post));
  const [seenRecord, setSeenRecord] = useState(() => recordKey(post));
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Separate from `optionsOpen`: pressing "Delete post" leaves the options open behind the dialog,
  // and `closeDelete` then closes both.
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [firstMediaIndex, setFirstMediaIndex] = useState(0);

  // A reloaded record replaces the card's own guesses with the server's values.
  const currentRecord = recordKey(post);
  // Example: the record says not liked with 4 likes, and a press makes the guess liked with 5. A
  // reload that still says 4 and not liked has the same key, so the guess stays; one that says 5
  // and liked has a new key, and its values are taken over.
  if (currentRecord !== seenRecord) {
    // Setting state during render makes React run this component again before it draws the
    // children, so the old guesses are not shown with the new record. The key has to be stored in
    // this same branch, or the comparison would stay true and the render would repeat without end.
    setSeenRecord(currentRecord);
    setGuesses(guessesOf(post));
  }

  // The listener exists only while the options are open. What `onEscapeKey` returns is handed to
  // React as the effect's cleanup, which runs when the options close or the card unmounts.
  useEffect(
    () => (optionsOpen ? onEscapeKey(() => setOptionsOpen(false)) : undefined),
    [optionsOpen],
  );

  const like = useTogglePostLikeMutation();
  const follow = useToggleFollowMutation('postCard', {
    onError: (error) => {
      // Takes back the flip made in `onFollow` by flipping once more. It works on the current
      // guesses, so the like and share values in the same object are kept.
      setGuesses((g) => ({ ...g, following: !g.following }));
      showToast('error', error.message);
    },
  });
  const share = useSharePostMutation();

  const onLike = () => {
    // `delta` is what this press did to the count, and it stays in this closure for the undo. On
    // failure `undoLike` gets the guesses of that moment together with the delta, instead of a
    // copy saved before the press. The spread around both results keeps `following` and
    // `shareCount`.
    const { next, delta } = pressLike(guesses);
    setGuesses((g) => ({ ...g, ...next }));
    like.mutate(
      { postId: post.id },
      // Silent on purpose: the heart going back is the whole message.
      { onError: () => setGuesses((g) => ({ ...g, ...undoLike(g, delta) })) },
    );
  };

  const onFollow = () => {
    // The button changes before the request is sent. The request carries just the author's id, not
    // the wanted state, and a failure is handled by the `onError` given to the hook above.
    setGuesses((g) => ({ ...g, following: !g.following }));
    follow.mutate({ userId: author.id });
  };

  const onShare = () =>
    void sharePostLink(post.id).then((shared) => {
      // The count waits for the share to go through, unlike the like and the follow. With 3
      // shares, a share that was not completed leaves 3 and sends nothing, while a completed one
      // shows 4 and then reports it to the server.
      if (!shared) return;
      setGuesses((g) => ({ ...g, shareCount: g.shareCount + 1 }));
      share.mutate({ postId: post.id });
    });

  const openAuthor = () => {
    // The user's own profile is a tab inside `BottomTab` and takes no id; another author's profile
    // is a screen of its own and needs one.
    if (isOwn) navigation.navigate('BottomTab', { screen: 'Profile' });
    else navigation.navigate('UserProfile', { userId: author.id });
  };

  const onBodyPress = () => {
    // With the options open, a press on the body only closes them. It takes a second press to open
    // the details.
    if (optionsOpen) setOptionsOpen(false);
    else navigation.navigate('PostDetails', { postId: post.id });
  };

  const openViewer = (index: number) => {
    // React applies both updates in one render, and the viewer is mounted only while `viewerOpen`
    // is true. Each opening therefore mounts a fresh viewer that already has the pressed picture
    // as its `initialIndex`.
    setFirstMediaIndex(index);
    setViewerOpen(true);
  };

  // Runs after Cancel and after Delete alike, because the dialog calls its `close` in both cases.
  const closeDelete = () => {
    setConfirmDelete(false);
    setOptionsOpen(false);
  };

  // The hook stands between the card and `onBodyPress`: what it returns is spread onto the outer
  // `Pressable`, which has no `onPress` of its own below.
  const bodyPress = useTapNotSwipe(onBodyPress);
  // Prefix for the ids of the card's parts, which keeps them apart in a list: post "p1" gives
  // "post-card-p1" and its follow button "post-card-p1-follow".
  const testID = `post-card-${post.id}`;
  // Shared by the avatar and the name, since both lead to `openAuthor`.
  const authorLabel = isOwn ? 'Open your profile' : `Open ${author.fullName}'s profile`;

  // The right side of the header has three cases: another author's post shows the follow button,
  // an own post in card view shows the options, and an own post on its details screen shows
  // nothing. Text, media and place are left out when the post has none, and the avatar when its
  // address is empty. The comment count comes from `post` because nothing on this card changes it.
  return (
    <>
      <Pressable
        style={cardView ? [styles.base, styles.card] : styles.base}
        {...bodyPress}
        testID={testID}
        accessibilityLabel={`Post by ${author.fullName}`}
        // Not one accessible block: screen readers must reach the buttons inside the card.
        accessible={false}
      >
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
                <Image
                  accessibilityLabel=""
                  source={{ uri: author.avatarUrl }}
                  style={styles.avatar}
                  contentFit="cover"
                />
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
                  <PinIcon size={12} color={COLORS.secBlack} />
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
          {isOwn ? (
            cardView ? (
              <View style={styles.optionsAnchor}>
                <Pressable
                  onPress={() => setOptionsOpen((open) => !open)}
                  hitSlop={12}
                  testID={`${testID}-options`}
                  accessibilityRole="button"
                  accessibilityLabel="Post options"
                  accessibilityState={{ expanded: optionsOpen }}
                >
                  <DotsVerticalIcon />
                </Pressable>
                {optionsOpen ? (
                  // Under the button that opened it, so that button stays in reach to close it.
                  <View style={styles.optionsFloat} testID={`${testID}-options-float`}>
                    <Pressable
                      style={styles.optionRow}
                      onPress={() => setConfirmDelete(true)}
                      testID={`${testID}-delete`}
                      accessibilityRole="button"
                      accessibilityLabel="Delete post"
                    >
                      <TrashIcon size={16} color={COLORS.red} />
                      <Text style={styles.deleteText}>Delete post</Text>
                    </Pressable>
                  </View>
                ) : null}
              </View>
            ) : null
          ) : (
            <Pressable
              onPress={onFollow}
              style={[styles.follow, guesses.following ? styles.following : styles.notFollowing]}
              testID={`${testID}-follow`}
              accessibilityRole="button"
              accessibilityLabel={
                // Starts with the word it shows, so voice control can press it by that word.
                guesses.following ? `Following ${author.fullName}` : `Follow ${author.fullName}`
              }
              accessibilityState={{ selected: guesses.following }}
            >
              <Text
                style={[
                  styles.followText,
                  { color: guesses.following ? COLORS.primary : COLORS.white },
                ]}
              >
                {guesses.following ? 'Following' : 'Follow'}
              </Text>
            </Pressable>
          )}
        </View>

        {post.content ? (
          <Text style={styles.content} testID={`${testID}-content`}>
            {post.content}
          </Text>
        ) : null}

        {post.media.length > 0 ? (
          <MediaGrid media={post.media} onOpen={openViewer} testID={`${testID}-media`} />
        ) : null}

        {post.location ? (
          <View style={styles.placeChip} testID={`${testID}-place`}>
            <PinIcon size={14} color={COLORS.primaryBlack} />
            <Text style={styles.placeText} numberOfLines={1}>
              {post.location.name}
            </Text>
          </View>
        ) : null}

        <View style={styles.actions}>
          <View style={styles.counters}>
            <HeartCounter
              liked={guesses.liked}
              count={guesses.likeCount}
              onPress={onLike}
              testID={`${testID}-like`}
            />
            <StaticCounter
              count={post.commentCount}
              icon={<CommentIcon size={18} color={COLORS.secBlack} />}
              testID={`${testID}-comments`}
            />
            <PressableCounter
              count={guesses.shareCount}
              icon={<ShareIcon size={18} color={COLORS.secBlack} />}
              onPress={onShare}
              testID={`${testID}-share`}
              accessibilityLabel="Share post"
            />
          </View>
          {isOwn ? null : (
            <PostMenu
              testID={`${testID}-menu`}
              onViewProfile={openAuthor}
              onReport={() => navigation.navigate('Report', { postId: post.id, userId: author.id })}
            />
          )}
        </View>
      </Pressable>
      {/* Outside the card's pressable: presses inside a modal must not bubble into "open details". */}
      {viewerOpen ? (
        <MediaModal
          visible={viewerOpen}
          close={() => setViewerOpen(false)}
          media={post.media}
          initialIndex={firstMediaIndex}
        />
      ) : null}
      {isOwn ? (
        <DeletePostModal visible={confirmDelete} close={closeDelete} postId={post.id} />
      ) : null}
    </>
  );
}

/**
 * The options float is placed against `optionsAnchor`: `top: '100%'` starts it at the button's
 * lower edge and `marginTop` adds 8 more. The avatar becomes a circle because its frame is 40 wide
 * with a radius of 20 and clips the picture. `following` and `notFollowing` differ only in
 * background, so the button's border and padding stay the same when it flips.
 */
const styles = StyleSheet.create({
  base: { padding: 16, gap: 12, backgroundColor: COLORS.white },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E4E4E7',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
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
  name: { ...fontFace('AspektaSemiBold'), fontSize: FONTSIZE.font14, color: COLORS.black },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font12, color: COLORS.secBlack },
  follow: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  following: { borderColor: COLORS.primary, backgroundColor: COLORS.white },
  notFollowing: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  followText: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font12 },
  optionsAnchor: { position: 'relative' },
  optionsFloat: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: 8,
    zIndex: 2,
    minWidth: 150,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  deleteText: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font14, color: RED_TEXT },
  content: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font14, color: COLORS.black },
  placeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: COLORS.lightPrimary,
    maxWidth: '100%',
  },
  placeText: {
    ...fontFace('AspektaMedium'),
    fontSize: FONTSIZE.font12,
    color: COLORS.primaryBlack,
    flexShrink: 1,
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
