/*
 * Draws one notification as a row: avatar, a sentence with its age, then a follow button or the
 * post's picture where the entry calls for them. The helpers in `notificationKinds` decide the
 * wording, the extras and whether there is a post to open, and that last answer makes the row
 * pressable or plain. Follow state lives in the shared query hooks rather than in the row.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../../api/records';
import { useFollow, useFollowing } from '../../state/queries/postShadow';
import { Avatar, COLORS, FollowPill, FONTSIZE, fontFace, showToast, TEXT } from '../../ui';
import { getCustomRelativeTime } from '../../util';
import { entryPhrase, hasFollowButton, postToOpen, showsPostPicture } from './notificationKinds';

type Props = {
  record: Notification;
  onOpenPost: (postId: string) => void;
};

/**
 * A component of its own so that the follow hooks run only for rows that show the button; hooks
 * may not be called conditionally inside the row.
 */
function FollowButton({ record }: { record: Notification }) {
  const actor = record.actionedBy;
  // Anything but `true`, a missing value included, counts as not following.
  const person = { id: actor.id, record: actor, following: actor.isFollowing === true };
  // The same follow state as the person's cards, profile and list rows, so all of them agree.
  const following = useFollowing(person);
  // A failed change is reported with the error's own message.
  const onPress = useFollow(person, 'notifications', (error) => showToast('error', error.message));

  return (
    <FollowPill
      name={actor.fullName}
      following={following}
      onPress={onPress}
      testID={`notification-${record.id}-follow`}
    />
  );
}

/**
 * `memo` skips a row while `record` and `onOpenPost` keep their identity, so a caller passing a
 * new function on each render loses the benefit. The age in `time` is worked out during render and
 * stays as it was until the row renders again.
 */
export const NotificationItem = memo(function NotificationItem({ record, onOpenPost }: Props) {
  const person = record.actionedBy;
  const postId = postToOpen(record);
  // Undefined when the post is null or has no media; the picture box is then still drawn, as an
  // empty tinted frame.
  const picture = record.post?.media?.[0]?.url;
  const phrase = entryPhrase(record);
  const time = getCustomRelativeTime(record.createdAt);

  // Shared by both kinds of row below, so the label and test id are the same whether or not the
  // row can be pressed.
  const rowProps = {
    style: styles.row,
    accessibilityLabel: `${person.fullName} ${phrase} ${time}`,
    // The follow button inside must stay reachable on its own.
    accessible: !hasFollowButton(record),
    testID: `notification-${record.id}`,
  };
  const content = (
    <>
      <Avatar uri={person.avatar} size={30} backgroundColor={COLORS.lightPrimary} />
      <Text style={styles.text} testID={`notification-${record.id}-text`}>
        <Text style={styles.name}>{person.fullName}</Text>{' '}
        <Text style={styles.phrase}>{phrase}</Text>
        {' \u00A0'}
        <Text style={styles.time}>{time}</Text>
      </Text>
      {hasFollowButton(record) ? <FollowButton record={record} /> : null}
      {showsPostPicture(record) ? (
        <View style={styles.picture} testID={`notification-${record.id}-picture`}>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" />
          ) : null}
        </View>
      ) : null}
    </>
  );
  // A row with no post is no control at all: a disabled one would make its Follow button read as
  // disabled too.
  return postId ? (
    <Pressable {...rowProps} onPress={() => onOpenPost(postId)} accessibilityRole="button">
      {content}
    </Pressable>
  ) : (
    <View {...rowProps}>{content}</View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: { flex: 1, lineHeight: FONTSIZE.font14 * 1.45 },
  name: { ...TEXT.name },
  phrase: { ...TEXT.bodyMuted },
  time: { ...fontFace('AspektaLight'), fontSize: FONTSIZE.font12, color: COLORS.disabledBlack },
  picture: {
    width: 60,
    height: 46,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: COLORS.lightPrimary,
  },
});
