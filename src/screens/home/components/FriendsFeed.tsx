/*
 * Draws the friends' posts as a paged list, with an invitation to find friends when there is
 * nothing to show. The query goes through `useRefreshedPostFeed`, whose `listProps` carry the
 * rows, flags and handlers to `FeedList`. Only the empty view and the test id are added here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useFriendsPostsQuery } from '../../../state/queries/posts';
import { CustomButton, TEXT } from '../../../ui';
import { FeedList } from '../../components/FeedList';
import { useRefreshedPostFeed } from '../../hooks/feedState';
import { useHomeNavigation } from '../hooks/navigation';

/** Posts of the people the person follows. */
export function FriendsFeed() {
  const navigation = useHomeNavigation();
  const posts = useFriendsPostsQuery();
  // A refresh starts the feed over at page 1 instead of reloading every page scrolled through.
  const { listProps } = useRefreshedPostFeed(posts, [posts.reloadFromPageOne]);

  return (
    <FeedList
      {...listProps}
      empty={<NoFriendsYet onFindFriends={() => navigation.navigate('Discover')} />}
      testID="friends-feed"
    />
  );
}

/**
 * Also appears when the first load fails, not just when the answer holds no posts, but not while
 * that load is running. It takes its action as a prop, so navigation stays with the feed.
 */
function NoFriendsYet({ onFindFriends }: { onFindFriends: () => void }) {
  return (
    <View style={styles.empty} testID="friends-empty">
      <Text style={styles.title} accessibilityRole="header">
        You do not have any friends yet
      </Text>
      <Text style={styles.text}>If you add a friend, their posts will show here</Text>
      <CustomButton
        title="Find Friends"
        onPress={onFindFriends}
        style={styles.button}
        testID="friends-find-friends"
        accessibilityLabel="Find Friends"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 80, gap: 12 },
  title: { ...TEXT.heading, textAlign: 'center' },
  text: { ...TEXT.bodyMuted, textAlign: 'center' },
  button: { marginTop: 12, paddingVertical: 14 },
});
