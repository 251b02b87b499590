import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraIcon, COLORS, TEXT } from '../../ui';
import { ChatAvatar } from './ChatAvatar';
import { conversationTime } from './chatRules';
import { personRowLayout } from './personRowLayout';
import { conversationLabel, UNKNOWN_PERSON, type ConversationRow } from './conversationRows';

type Props = {
  row: ConversationRow;
  onOpen: (row: ConversationRow) => void;
};

function ConversationListRowView({ row, onOpen }: Props) {
  const testID = `conversation-${row.chatId}`;
  const canOpen = row.recipient !== null;
  return (
    <Pressable
      style={[personRowLayout.row, styles.row]}
      onPress={canOpen ? () => onOpen(row) : undefined}
      disabled={!canOpen}
      accessibilityRole="button"
      accessibilityLabel={conversationLabel(row)}
      accessibilityState={{ disabled: !canOpen }}
      testID={testID}
    >
      <ChatAvatar uri={row.recipient?.avatarUrl} size={56} />
      <View style={personRowLayout.text}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {row.recipient ? row.recipient.name : UNKNOWN_PERSON}
        </Text>
        <View style={styles.previewLine}>
          {row.hasImage ? (
            <View style={styles.camera} testID={`${testID}-camera`}>
              <CameraIcon size={14} color={COLORS.grey} />
            </View>
          ) : null}
          <Text
            style={styles.preview}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`${testID}-preview`}
          >
            {row.preview}
          </Text>
        </View>
      </View>
      <View style={styles.side}>
        <Text style={styles.time} testID={`${testID}-time`}>
          {conversationTime(row.lastMessageAt)}
        </Text>
        {row.unreadCount > 0 ? (
          <View style={styles.badge} testID={`${testID}-unread`}>
            <Text style={styles.badgeText}>{row.unreadCount}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const sameRow = (a: ConversationRow, b: ConversationRow) =>
  a.chatId === b.chatId &&
  a.recipient?.id === b.recipient?.id &&
  a.recipient?.name === b.recipient?.name &&
  a.recipient?.avatarUrl === b.recipient?.avatarUrl &&
  a.lastMessageAt?.getTime() === b.lastMessageAt?.getTime() &&
  a.preview === b.preview &&
  a.hasImage === b.hasImage &&
  a.unreadCount === b.unreadCount;

/** Rows are rebuilt on every change of the list; only a row whose values changed redraws. */
export const ConversationListRow = memo(
  ConversationListRowView,
  (before, after) => before.onOpen === after.onOpen && sameRow(before.row, after.row),
);

const styles = StyleSheet.create({
  row: { paddingVertical: 10 },
  name: { ...TEXT.title },
  previewLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  camera: { paddingTop: 2 },
  preview: { ...TEXT.bodyMuted, flex: 1 },
  side: { alignItems: 'flex-end', gap: 6, minWidth: 56 },
  time: { ...TEXT.caption },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  badgeText: { ...TEXT.fieldLabel, color: COLORS.white },
});
