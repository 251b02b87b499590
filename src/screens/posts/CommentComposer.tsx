import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Comment, MediaFile } from '../../api/records';
import { COLORS, FONTSIZE, fontFace, noBrowserFocusRing } from '../../ui';
import { CrossIcon, ImageIcon, SendIcon } from './icons';
import { RemoveMediaButton } from './RemoveMediaButton';

type Props = {
  avatarUrl?: string | null;
  text: string;
  onChangeText: (text: string) => void;
  image: MediaFile | null;
  onPickImage: () => void;
  onRemoveImage: () => void;
  replyTarget: Comment | null;
  onClearReplyTarget: () => void;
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
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.composer} testID="comment-composer">
      {image ? (
        <View style={styles.preview}>
          <Image
            accessibilityLabel=""
            source={{ uri: image.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="comment-image-preview"
          />
          <RemoveMediaButton
            onPress={onRemoveImage}
            testID="comment-image-remove"
            accessibilityLabel="Remove image"
          />
        </View>
      ) : null}
      {replyTarget ? (
        <View style={styles.replyLine}>
          <Text style={styles.replyText} numberOfLines={1} testID="comment-reply-target">
            {`Replying to ${replyTarget.commentAuthor.fullName}`}
          </Text>
          <Pressable
            onPress={onClearReplyTarget}
            hitSlop={10}
            testID="comment-reply-clear"
            accessibilityRole="button"
            accessibilityLabel="Stop replying"
          >
            <CrossIcon size={16} color={COLORS.error} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        {avatarUrl ? (
          <Image
            accessibilityLabel=""
            source={{ uri: avatarUrl }}
            style={styles.avatar}
            contentFit="cover"
          />
        ) : null}
        <View style={[styles.inputBox, focused && styles.inputBoxFocused]}>
          <TextInput
            style={styles.input}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            value={text}
            onChangeText={onChangeText}
            placeholder="Add a comment"
            placeholderTextColor={COLORS.secBlack}
            multiline
            testID="comment-input"
            accessibilityLabel="Add a comment"
          />
          <Pressable
            onPress={onPickImage}
            hitSlop={8}
            testID="comment-pick-image"
            accessibilityRole="button"
            accessibilityLabel="Attach an image"
          >
            <ImageIcon size={20} color={COLORS.secBlack} />
          </Pressable>
        </View>
        {sending ? (
          <ActivityIndicator size="small" color={COLORS.primary} testID="comment-sending" />
        ) : canSendComment(text, image, sending) ? (
          <Pressable
            style={styles.send}
            onPress={onSend}
            testID="comment-send"
            accessibilityRole="button"
            accessibilityLabel="Send comment"
          >
            <SendIcon size={18} color={COLORS.white} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.terBlack,
    backgroundColor: COLORS.background,
  },
  preview: {
    width: '100%',
    height: 160,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#EDEDED',
  },
  replyLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  replyText: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font12,
    color: COLORS.secBlack,
    flexShrink: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 0.6,
    borderColor: COLORS.terBlack,
    backgroundColor: COLORS.white,
  },
  input: {
    flex: 1,
    maxHeight: 100,
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
    paddingVertical: 4,
    ...noBrowserFocusRing,
  },
  inputBoxFocused: { borderColor: COLORS.primary },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
});
