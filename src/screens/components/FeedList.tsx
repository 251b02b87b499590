import { FlashList } from '@shopify/flash-list';

import type { Post } from '../../api/records';
import {
  FeedCell,
  FeedFooter,
  type FeedListProps,
  NEXT_PAGE_SCREENS,
  placeholders,
} from './feedListParts';

export { FEED_BOTTOM_SPACE } from './feedListParts';

// Positions, not ids: a placeholder and the post that replaces it share a cell.
const keyOfPosition = (_: Post | null, index: number) => String(index);
const typeOf = (item: Post | null) => (item === null ? 'placeholder' : 'post');
const renderCell = ({ item }: { item: Post | null }) => <FeedCell item={item} />;

/**
 * A feed of post cards: placeholders while it loads or refreshes, a spinner while it fetches.
 * The web has a list of its own (FeedList.web.tsx).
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
}: FeedListProps) {
  const data: (Post | null)[] = showPlaceholders ? placeholders : posts;
  return (
    <FlashList
      data={data}
      keyExtractor={keyOfPosition}
      getItemType={typeOf}
      renderItem={renderCell}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={<FeedFooter busy={busy} testID={testID} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={NEXT_PAGE_SCREENS}
      refreshing={refreshing}
      onRefresh={onRefresh}
      showsVerticalScrollIndicator={false}
      testID={testID}
    />
  );
}
