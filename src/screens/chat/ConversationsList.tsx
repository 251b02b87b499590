import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { chatDatabase } from '../../chat';
import { useAppSelector } from '../../state/store';
import { COLORS, PlusIcon, TEXT } from '../../ui';
import { TitleRow } from '../components/TitleRow';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { ConversationListRow } from './ConversationListRow';
import type { ConversationRow } from './conversationRows';
import { useConversationRows } from './hooks/useConversationRows';

/** The Message tab: every conversation on this device, read live and without the network. */
export function ConversationsList() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const space = useScreenSpace();
  const userId = String(useAppSelector((s) => s.auth.user.id) ?? '');
  const rows = useConversationRows(chatDatabase, userId);

  const open = useCallback(
    (row: ConversationRow) => {
      if (!row.recipient) return;
      navigation.navigate('Chat', {
        chatId: row.chatId,
        recipientId: row.recipient.id,
        recipientName: row.recipient.name,
        recipientAvatarUrl: row.recipient.avatarUrl,
      });
    },
    [navigation],
  );

  return (
    <View style={[styles.screen, { paddingTop: space.top(14, 14) }]} testID="conversations-screen">
      <TitleRow
        title="Messages"
        variant="screen"
        action={{
          label: 'New Chat',
          icon: <PlusIcon size={16} color={COLORS.white} />,
          onPress: () => navigation.navigate('NewChat'),
          testID: 'conversations-new-chat',
        }}
      />
      {rows === null ? (
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          style={styles.loading}
          testID="conversations-loading"
          accessibilityLabel="Loading"
        />
      ) : rows.length === 0 ? (
        // Outside the list: a list that starts empty placed its first row one row too low.
        <View style={styles.empty} testID="conversations-empty">
          <Text style={styles.emptyTitle}>You do not have any Conversation yet</Text>
          <Text style={styles.emptyText}>Click on New Chat above to start a chat</Text>
        </View>
      ) : (
        <View style={styles.listBox}>
          <FlashList
            data={rows}
            keyExtractor={(row) => row.chatId}
            renderItem={({ item }) => <ConversationListRow row={item} onOpen={open} />}
            ListFooterComponent={<View style={styles.bottomSpace} />}
            showsVerticalScrollIndicator={false}
            testID="conversations-list"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  listBox: { flex: 1 },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingTop: 80 },
  emptyTitle: { ...TEXT.title, textAlign: 'center' },
  emptyText: { ...TEXT.bodyMuted, textAlign: 'center' },
  // Keeps the last row clear of the tab bar and its floating button.
  bottomSpace: { height: 120 },
});
