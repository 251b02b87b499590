import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonItem } from '../../api/records';
import type { RootStackParamList } from '../../app/routes';
import { useStartChatQuery } from '../../state/queries/chat';
import { COLORS, ListFooterSpinner, PinIcon, SearchField, SearchIcon, TEXT } from '../../ui';
import { ScreenTitleHeader } from '../components/ScreenHeaders';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { ChatAvatar } from './ChatAvatar';
import { personRowLayout } from './personRowLayout';

type Props = NativeStackScreenProps<RootStackParamList, 'NewChat'>;

/** Typing waits this long after the last key before the list is asked again. */
export const SEARCH_DELAY_MS = 2000;

/** Picks someone to write to; the chat opens without an id and finds or makes one on sending. */
export function NewChat({ navigation }: Props) {
  const space = useScreenSpace();
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const query = useStartChatQuery(search);
  const { reloadSearch } = query;

  useEffect(() => {
    // Also runs on the first show, so the list is asked again once the screen has settled.
    const timer = setTimeout(() => void reloadSearch().catch(() => undefined), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // Only a change of the text restarts the timer; `reloadSearch` is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await reloadSearch();
    } catch {
      // A failed reload keeps the list as it was.
    } finally {
      setRefreshing(false);
    }
  };

  const people = query.data?.pages.flatMap((page) => page.data?.data ?? []) ?? [];
  const firstLoad = query.isPending && query.isFetching;

  const open = (person: PersonItem) =>
    navigation.navigate('Chat', {
      recipientId: person.id,
      recipientName: person.fullName,
      recipientAvatarUrl: person.avatarUrl ?? '',
    });

  return (
    <View style={[styles.screen, { paddingTop: space.top(16, 16) }]} testID="new-chat-screen">
      <View style={styles.padded}>
        <ScreenTitleHeader title="New Chat" testID="new-chat-header" />
        <SearchField
          icon={<SearchIcon size={18} color={COLORS.textSecondary} strokeWidth={1.8} />}
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          placeholder="Search for friend to chat with"
          accessibilityLabel="Search for friend to chat with"
          testID="new-chat-search"
        />
      </View>
      {firstLoad || refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={COLORS.primary}
            testID="new-chat-loading"
            accessibilityLabel="Loading"
          />
        </View>
      ) : (
        <FlashList
          data={people}
          keyExtractor={(person) => person.id}
          renderItem={({ item }) => <PersonRow person={item} onPress={open} />}
          onEndReached={() => {
            if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
          }}
          onEndReachedThreshold={0.5}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          ListFooterComponent={
            query.isFetching ? <ListFooterSpinner testID="new-chat-more" /> : null
          }
          testID="new-chat-list"
        />
      )}
    </View>
  );
}

function PersonRow({
  person,
  onPress,
}: {
  person: PersonItem;
  onPress: (person: PersonItem) => void;
}) {
  const location = person.location ?? '';
  return (
    <Pressable
      style={[personRowLayout.row, styles.row]}
      onPress={() => onPress(person)}
      accessibilityRole="button"
      accessibilityLabel={location ? `${person.fullName}, ${location}` : person.fullName}
      testID={`new-chat-person-${person.id}`}
    >
      <ChatAvatar uri={person.avatarUrl} size={46} />
      <View style={personRowLayout.text}>
        <Text style={styles.name} numberOfLines={1}>
          {person.fullName}
        </Text>
        <View style={styles.location}>
          <PinIcon size={12} color={COLORS.grey} />
          <Text style={styles.locationText} numberOfLines={1}>
            {location}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  padded: { paddingHorizontal: 16 },
  search: {
    marginTop: 8,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: COLORS.white,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingVertical: 8 },
  name: { ...TEXT.nameBold },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: { ...TEXT.caption, flexShrink: 1 },
});
