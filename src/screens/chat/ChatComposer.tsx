import { StyleSheet, Text } from 'react-native';

import { MAX_MESSAGE_LENGTH } from '../../chat/store';
import type { MediaFile } from '../../chat/types';
import { COLORS, TEXT } from '../../ui';
import { Composer, ComposerSendButton, type ComposerDraftProps } from '../components/ComposerParts';
import { ChatAvatar } from './ChatAvatar';
import { capMessageText } from './chatRules';

type Props = ComposerDraftProps<MediaFile> & {
  onSend: () => void;
  bottomPadding: number;
};

export const LENGTH_NOTICE = `Messages can be up to ${MAX_MESSAGE_LENGTH.toLocaleString('en-US')} characters.`;

export function ChatComposer({ onSend, bottomPadding, onChangeText, ...draft }: Props) {
  // The server refuses a longer text on every try: the field stops where it would.
  const atLimit = draft.text.length >= MAX_MESSAGE_LENGTH;
  return (
    <Composer
      {...draft}
      onChangeText={(next) => onChangeText(capMessageText(next, MAX_MESSAGE_LENGTH))}
      name="chat"
      fieldLabel="Type your message"
      avatar={<ChatAvatar uri={draft.avatarUrl} size={36} />}
      style={[styles.composer, { paddingBottom: bottomPadding }]}
      previewStyle={styles.preview}
      pickHitSlop={10}
      end={
        <ComposerSendButton onPress={onSend} accessibilityLabel="Send message" testID="chat-send" />
      }
    >
      {atLimit ? (
        <Text
          style={styles.notice}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="chat-length-notice"
        >
          {LENGTH_NOTICE}
        </Text>
      ) : null}
    </Composer>
  );
}

const styles = StyleSheet.create({
  composer: { gap: 10, paddingTop: 10 },
  preview: { aspectRatio: 1.79, backgroundColor: COLORS.lightGrey },
  notice: { ...TEXT.label, color: COLORS.grey },
});
