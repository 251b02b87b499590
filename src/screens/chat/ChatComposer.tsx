import { StyleSheet } from 'react-native';

import type { MediaFile } from '../../chat/types';
import { COLORS } from '../../ui';
import { Composer, ComposerSendButton, type ComposerDraftProps } from '../posts/ComposerParts';
import { ChatAvatar } from './ChatAvatar';

type Props = ComposerDraftProps<MediaFile> & {
  onSend: () => void;
  bottomPadding: number;
};

export function ChatComposer({ onSend, bottomPadding, ...draft }: Props) {
  return (
    <Composer
      {...draft}
      name="chat"
      fieldLabel="Type your message"
      avatar={<ChatAvatar uri={draft.avatarUrl} size={36} />}
      style={[styles.composer, { paddingBottom: bottomPadding }]}
      previewStyle={styles.preview}
      pickHitSlop={10}
      end={
        <ComposerSendButton onPress={onSend} accessibilityLabel="Send message" testID="chat-send" />
      }
    />
  );
}

const styles = StyleSheet.create({
  composer: { gap: 10, paddingTop: 10 },
  preview: { aspectRatio: 1.79, backgroundColor: COLORS.lightGrey },
});
