/*
 * Puts one post together from its header, text, media, place and action row, and holds the state
 * that links them. Whether the signed-in user wrote the post decides which control sits in the
 * header, whether there is a menu, and where pressing the author leads. Media presses open a
 * viewer at the chosen item. Deleting goes from the owner's options to a dialog, and closing that
 * dialog closes the options too.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../../api/records';
import { useAppSelector } from '../../../state/store';
import { COLORS, PinIcon, SHADOW, TEXT } from '../../../ui';
import { DeletePostModal } from './DeletePostModal';
import { MediaGrid } from './MediaGrid';
import { MediaModal } from '../MediaModal';
import { PostActions } from './PostActions';
import { FollowButton, PostCardHeader } from './PostCardHeader';
import { PostOwnerOptions } from './PostOwnerOptions';
import { useTapNotSwipe } from '../../hooks/useTapNotSwipe';

type PostCardProps = {
  post: Post;
  /** False at the top of the post's own screen: a plain block without the owner's options. */
  cardView?: boolean;
};

/**
 * One post. Likes, shares and follows are read from the post's shared guesses by the parts that
 * show them, so the same post looks the same on every screen it is on.
 */
export const PostCard = memo(function PostCard({ post, cardView = true }: PostCardProps) {
  const navigation = useNavigation();
  const myId = useAppSelector((s) => s.auth.user.id);
  // Ids are compared as strings, so 7 and "7" count as the same user. The null check comes first
  // so that a missing user id never matches an author.
  const isOwn = myId != null && String(post.postAuthor.id) === String(myId);
  const authorId = post.postAuthor.id;
  const postId = post.id;

  const [optionsOpen, setOptionsOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [firstMediaIndex, setFirstMediaIndex] = useState(0);

  // The own profile is a tab, so it is reached through `BottomTab`; other people's have a screen
  // that takes the user id.
  const openAuthor = useCallback(() => {
    if (isOwn) navigation.navigate('BottomTab', { screen: 'Profile' });
    else navigation.navigate('UserProfile', { userId: authorId });
  }, [isOwn, navigation, authorId]);

  // `PostActions` is memoised, so this object must keep its identity between renders; a new one
  // each time would redraw the action row whenever the options or the viewer open. Null for an own
  // post leaves the menu out.
  const menu = useMemo(
    () =>
      isOwn
        ? null
        : {
            openAuthor,
            report: () => navigation.navigate('Report', { postId, userId: authorId }),
          },
    [isOwn, openAuthor, navigation, postId, authorId],
  );

  // With the options open, a body press closes them and stays on the screen; the next press goes
  // to the details.
  const onBodyPress = () => {
    if (optionsOpen) setOptionsOpen(false);
    else navigation.navigate('PostDetails', { postId });
  };

  // The viewer is mounted just while it is open, so each opening starts it afresh with the index
  // stored here.
  const openViewer = useCallback((index: number) => {
    setFirstMediaIndex(index);
    setViewerOpen(true);
  }, []);

  // Also runs when the deletion is confirmed, so the options do not stay open behind the closed
  // dialog.
  const closeDelete = () => {
    setConfirmDelete(false);
    setOptionsOpen(false);
  };

  const bodyPress = useTapNotSwipe(onBodyPress);
  // Prefix for the ids of the card's parts: post p1 gives `post-card-p1`, and its media grid
  // `post-card-p1-media`.
  const testID = `post-card-${postId}`;
  const authorLabel = isOwn ? 'Open your profile' : `Open ${post.postAuthor.fullName}'s profile`;

  return (
    <>
      <Pressable
        style={cardView ? cardStyle : styles.base}
        {...bodyPress}
        testID={testID}
        accessibilityLabel={`Post by ${post.postAuthor.fullName}`}
        // Not one accessible block: screen readers must reach the buttons inside the card.
        accessible={false}
      >
        <PostCardHeader
          post={post}
          testID={testID}
          authorLabel={authorLabel}
          openAuthor={openAuthor}
        >
          {!isOwn ? (
            <FollowButton post={post} testID={testID} />
          ) : cardView ? (
            <PostOwnerOptions
              testID={testID}
              open={optionsOpen}
              setOpen={setOptionsOpen}
              onDelete={() => setConfirmDelete(true)}
            />
          ) : null}
        </PostCardHeader>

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
            {placePin}
            <Text style={styles.placeText} numberOfLines={1}>
              {post.location.name}
            </Text>
          </View>
        ) : null}

        <PostActions post={post} testID={testID} menu={menu} />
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
        <DeletePostModal visible={confirmDelete} close={closeDelete} postId={postId} />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  base: { padding: 16, gap: 12, backgroundColor: COLORS.white },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
    ...SHADOW.card,
  },
  content: TEXT.body,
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
    ...TEXT.labelSmall,
    color: COLORS.primaryBlack,
    flexShrink: 1,
  },
});

/**
 * Combined once outside the component, so renders share one array. The card style adds the border,
 * corners and shadow to the plain block.
 */
const cardStyle = [styles.base, styles.card];
// One element for every card: a reused card then leaves its icon as it is.
const placePin = <PinIcon size={14} color={COLORS.primaryBlack} />;
