import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import type { Post } from '../../api/records';
import { COLORS, PostPlaceholder } from '../../ui';
import { PostCard } from './postCard/PostCard';

const POST_PLACEHOLDER_COUNT = 10;
/** Room under the last post, so it scrolls clear of the tab bar and the create button. */
export const FEED_BOTTOM_SPACE = 146;
/**
 * The next page is asked for two screens before the end, not half of one. It then lands while its
 * posts are still beyond the draw-ahead, so they are drawn one by one as they come near instead of
 * together in the frame the page arrives, and a person scrolling at speed does not wait for it.
 */
const NEXT_PAGE_SCREENS = 2;
/**
 * A browser fires a scroll event every frame, and each one the list hears may redraw it. Hearing
 * one per 50 ms took about a sixth off the list's drawing in a fast feed scroll at a slowed CPU
 * (5 to 8 % of the page's busy time), with no blank area: the list draws ahead by the speed it
 * has measured. Phones keep their own rate.
 */
const SCROLL_EVENT_MS = Platform.OS === 'web' ? 50 : undefined;

const placeholders: null[] = Array.from({ length: POST_PLACEHOLDER_COUNT }, () => null);

type Props = {
  posts: Post[];
  showPlaceholders: boolean;
  busy: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  header?: ReactElement;
  empty?: ReactElement;
  testID: string;
};

// The list draws its cells again whenever it moves or the feed gains a page; a cell whose post is
// the same record as before has nothing new to show, and redrawing every card on screen each time
// was what made long frames while scrolling.
const FeedCell = memo(function FeedCell({ item }: { item: Post | null }) {
  return (
    <View style={styles.item} testID="feed-cell">
      {item === null ? <PostPlaceholder /> : <PostCard post={item} />}
    </View>
  );
});

// Positions, not ids: a placeholder and the post that replaces it share a cell.
const keyOfPosition = (_: Post | null, index: number) => String(index);
const typeOf = (item: Post | null) => (item === null ? 'placeholder' : 'post');
const renderCell = ({ item }: { item: Post | null }) => <FeedCell item={item} />;

/**
 * A feed of post cards: placeholders while it loads or refreshes, a spinner while it fetches.
 *
 * Its updates must stay urgent: no deferred value or transition for its posts or its scroll. The
 * list updates its own layout records while it draws, so a draw that React sets aside and then
 * drops leaves them counting posts that the screen never got. The next scroll then asks for cells
 * past the end of the posts it has, and a card is drawn without its post, which crashes.
 */
export function FeedList({
  posts,
  showPlaceholders,
  busy,
  refreshing,
  onRefresh,
  onEndReached,
  header,
  empty,
  testID,
}: Props) {
  const data: (Post | null)[] = showPlaceholders ? placeholders : posts;
  return (
    <FlashList
      data={data}
      keyExtractor={keyOfPosition}
      getItemType={typeOf}
      renderItem={renderCell}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        <View testID={`${testID}-footer`}>
          {busy ? (
            <ActivityIndicator
              size="large"
              color={COLORS.primary}
              style={styles.indicator}
              testID={`${testID}-loading`}
              accessibilityLabel="Loading"
            />
          ) : null}
          <View style={styles.bottomSpace} />
        </View>
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={NEXT_PAGE_SCREENS}
      refreshing={refreshing}
      onRefresh={onRefresh}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={SCROLL_EVENT_MS}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 16 },
  indicator: { marginTop: 16 },
  bottomSpace: { height: FEED_BOTTOM_SPACE },
});
