import { Image } from 'expo-image';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { MediaFile } from '../../chat/types';
import { COLORS, FONTSIZE, fontFace } from '../../ui';
import { ImageIcon, SendIcon } from '../posts/icons';
import { RemoveMediaButton } from '../posts/RemoveMediaButton';
import { ChatAvatar } from './ChatAvatar';

type Props = {
  avatarUrl?: string | null;
  text: string;
  onChangeText: (text: string) => void;
  image: MediaFile | null;
  onPickImage: () => void;
  onRemoveImage: () => void;
  onSend: () => void;
  bottomPadding: number;
};

export function ChatComposer({
  avatarUrl,
  text,
  onChangeText,
  image,
  onPickImage,
  onRemoveImage,
  onSend,
  bottomPadding,
}: Props) {
  return (
    <View style={[styles.composer, { paddingBottom: bottomPadding }]} testID="chat-composer">
      {image ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: image.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="chat-image-preview"
          />
          <RemoveMediaButton
            onPress={onRemoveImage}
            testID="chat-image-remove"
            accessibilityLabel="Remove image"
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <ChatAvatar uri={avatarUrl} size={36} />
        <View style={styles.inputBox}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder="Type your message"
            placeholderTextColor={COLORS.secBlack}
            multiline
            accessibilityLabel="Type your message"
            testID="chat-input"
          />
          <Pressable
            onPress={onPickImage}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Attach an image"
            testID="chat-pick-image"
          >
            <ImageIcon size={20} color={COLORS.secBlack} />
          </Pressable>
        </View>
        <Pressable
          style={styles.send}
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          testID="chat-send"
        >
          <SendIcon size={18} color={COLORS.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.terBlack,
    backgroundColor: COLORS.background,
  },
  preview: {
    width: '100%',
    aspectRatio: 1.79,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#D9D9D9',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
    outlineWidth: 0,
    flex: 1,
    maxHeight: 100,
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
    paddingVertical: 4,
  },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
});
