import { memo, type ReactElement, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
export const NEXT_PAGE_SCREENS = 2;

export const placeholders: null[] = Array.from({ length: POST_PLACEHOLDER_COUNT }, () => null);

export type FeedListProps = {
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
export const FeedCell = memo(function FeedCell({
  item,
  top,
  ref,
}: {
  item: Post | null;
  /** Where a list that places its cells itself puts this one. */
  top?: number;
  ref?: Ref<View>;
}) {
  return (
    <View
      ref={ref}
      style={top === undefined ? styles.item : [styles.item, styles.placed, { top }]}
      testID="feed-cell"
    >
      {item === null ? <PostPlaceholder /> : <PostCard post={item} />}
    </View>
  );
});

/** The spinner while a page loads, and the room under the last post. */
export function FeedFooter({ busy, testID }: { busy: boolean; testID: string }) {
  return (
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
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 16 },
  placed: { position: 'absolute', left: 0, right: 0 },
  indicator: { marginTop: 16 },
  bottomSpace: { height: FEED_BOTTOM_SPACE },
});
