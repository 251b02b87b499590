import { StyleSheet, View } from 'react-native';

import type { MediaFile } from '../../chat/types';
import { COLORS } from '../../ui';
import {
  ComposerField,
  ComposerImagePreview,
  ComposerSendButton,
  composerStyles,
  type ComposerDraftProps,
} from '../posts/ComposerParts';
import { ChatAvatar } from './ChatAvatar';

type Props = ComposerDraftProps<MediaFile> & {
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
    <View
      style={[composerStyles.frame, styles.composer, { paddingBottom: bottomPadding }]}
      testID="chat-composer"
    >
      <ComposerImagePreview
        image={image}
        style={styles.preview}
        onRemove={onRemoveImage}
        testID="chat-image-preview"
        removeTestID="chat-image-remove"
      />
      <View style={composerStyles.row}>
        <ChatAvatar uri={avatarUrl} size={36} />
        <ComposerField
          value={text}
          onChangeText={onChangeText}
          label="Type your message"
          testID="chat-input"
          onPickImage={onPickImage}
          pickTestID="chat-pick-image"
          pickHitSlop={10}
        />
        <ComposerSendButton onPress={onSend} accessibilityLabel="Send message" testID="chat-send" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { gap: 10, paddingTop: 10 },
  preview: { aspectRatio: 1.79, backgroundColor: COLORS.lightGrey },
});
