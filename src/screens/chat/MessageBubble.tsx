import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { MessageModel } from '../../chat/db/models';
import { useProtectedImageSource } from '../../state/protectedMedia';
import { COLORS, FONTSIZE, fontFace, TEXT, useContentFrame } from '../../ui';
import { ChatAvatar } from './ChatAvatar';
import { clockTime, tickOf } from './chatRules';
import { DeliveryTick } from './DeliveryTick';
import { useReadableMedia } from './hooks/useReadableMedia';

const AVATAR = 30;

type Props = {
  message: MessageModel;
  own: boolean;
  /** Own avatar for own messages, the other person's for theirs. */
  avatarUrl: string | null | undefined;
  recipientName: string;
  onOpenImage: (url: string) => void;
  onRetry: (message: MessageModel) => void;
  onDelete: (message: MessageModel) => void;
};

/** The picture box of a bubble: 0.6 of the window less its margins, a little taller than wide. */
export const bubbleImageWidth = (windowWidth: number) => 0.6 * (windowWidth - 32);

/** Chat pictures are private to the conversation: the request carries the access token. */
function ChatPicture({ url }: { url: string | null }) {
  const source = useProtectedImageSource(url);
  return source ? (
    <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" />
  ) : null;
}

/**
 * Only a picture's box follows the window's width: a text bubble does not redraw on a resize.
 */
function PictureBox({
  url,
  onOpen,
  testID,
}: {
  url: string;
  onOpen: (url: string) => void;
  testID: string;
}) {
  const { width } = useContentFrame();
  const readable = useReadableMedia(url);
  return (
    <Pressable
      onPress={() => onOpen(readable ?? url)}
      style={[styles.imageBox, { width: bubbleImageWidth(width) }]}
      accessibilityRole="imagebutton"
      accessibilityLabel="Open picture"
      testID={testID}
    >
      <ChatPicture url={readable} />
    </Pressable>
  );
}

function MessageBubbleView({
  message,
  own,
  avatarUrl,
  recipientName,
  onOpenImage,
  onRetry,
  onDelete,
}: Props) {
  const testID = `message-${message.messageId}`;
  const tick = tickOf(message);
  const mediaUrl = message.mediaUrl;
  const bubble = (
    <View
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      testID={`${testID}-bubble`}
    >
      {mediaUrl ? (
        <PictureBox url={mediaUrl} onOpen={onOpenImage} testID={`${testID}-image`} />
      ) : null}
      {message.content ? (
        <Text style={styles.content} selectable testID={`${testID}-content`}>
          {message.content}
        </Text>
      ) : null}
    </View>
  );
  const time = (
    <Text style={[styles.time, own && styles.ownTime]} testID={`${testID}-time`}>
      {clockTime(message.createdAt)}
    </Text>
  );

  if (!own) {
    return (
      <View style={styles.row} testID={testID}>
        <ChatAvatar uri={avatarUrl} size={AVATAR} />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {recipientName}
          </Text>
          {bubble}
          {time}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.row, styles.ownRow]} testID={testID}>
      <View style={[styles.column, styles.ownColumn]}>
        {bubble}
        {time}
        {tick === 'failed' ? (
          <View style={styles.failed} testID={`${testID}-failed`}>
            <Text style={styles.failedText}>Not sent</Text>
            <Pressable
              onPress={() => onRetry(message)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Retry sending the message"
              testID={`${testID}-retry`}
            >
              <Text style={styles.action}>Retry</Text>
            </Pressable>
            <Pressable
              onPress={() => onDelete(message)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Delete the message"
              testID={`${testID}-delete`}
            >
              <Text style={[styles.action, styles.delete]}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.meta}>
        <ChatAvatar uri={avatarUrl} size={AVATAR} />
        <Text style={styles.you}>You</Text>
        <DeliveryTick tick={tick} testID={`${testID}-tick`} />
      </View>
    </View>
  );
}

/**
 * Rows get fresh records whenever the list changes; a bubble redraws only when what it shows
 * (text, picture, ticks) changed.
 */
export const MessageBubble = memo(MessageBubbleView, (before, after) => {
  const a = before.message;
  const b = after.message;
  return (
    before.own === after.own &&
    before.avatarUrl === after.avatarUrl &&
    before.recipientName === after.recipientName &&
    before.onOpenImage === after.onOpenImage &&
    before.onRetry === after.onRetry &&
    before.onDelete === after.onDelete &&
    a.messageId === b.messageId &&
    a.content === b.content &&
    a.mediaUrl === b.mediaUrl &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    tickOf(a) === tickOf(b)
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16 },
  ownRow: { justifyContent: 'flex-end' },
  column: { maxWidth: '75%', gap: 4, alignItems: 'flex-start', flexShrink: 1 },
  ownColumn: { alignItems: 'flex-end' },
  name: { ...TEXT.labelSmall, color: COLORS.textSecondary },
  bubble: { borderRadius: 12, padding: 10, gap: 6 },
  ownBubble: { backgroundColor: COLORS.primary, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: COLORS.lightPrimary, borderTopLeftRadius: 0 },
  imageBox: {
    aspectRatio: 0.9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.lightGrey,
  },
  content: {
    ...TEXT.body,
    // A long word or link wraps inside its bubble; phones break it by themselves.
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as TextStyle }),
  },
  time: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font10, color: COLORS.textSecondary },
  ownTime: { textAlign: 'right' },
  meta: { alignItems: 'center', gap: 2, width: AVATAR + 6 },
  you: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font10, color: COLORS.textSecondary },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failedText: { ...TEXT.error },
  action: { ...TEXT.fieldLabel, color: COLORS.primaryBlack },
  delete: { color: COLORS.red },
});
