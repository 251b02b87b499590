import type { ReactElement } from 'react';

import { waitsForNetwork } from '../../../state/onlineStatus';
import { FeedList } from '../../components/FeedList';
import { OfflineState } from '../../components/OfflineState';
import { usePostFeed } from '../../hooks/feedState';
import { About, type AboutProps } from './About';

type PostsQuery = Parameters<typeof usePostFeed>[0];

/**
 * A profile's list of post cards under the profile's header. A pull is the screen's refresh: it
 * starts the reloads and ends at once, and the posts stay on screen until the new ones arrive.
 */
export function PostsTab({
  query,
  header,
  refreshScreen,
  testID,
}: {
  query: PostsQuery;
  header: ReactElement;
  /** Starts the screen's reloads; settles once this tab's entry has come back. */
  refreshScreen: () => Promise<unknown>;
  testID: string;
}) {
  const feed = usePostFeed(query);

  // A failed reload keeps the posts the tab held.
  const onRefresh = () => void refreshScreen().catch(() => undefined);
  // Nothing saved for this tab and no network: a way to ask again under the header, not
  // placeholders that never turn into posts.
  const offline = !query.data && waitsForNetwork(query);

  return (
    <FeedList
      posts={feed.posts}
      showPlaceholders={feed.firstLoad && !offline}
      busy={feed.busy && !offline}
      refreshing={false}
      onRefresh={onRefresh}
      onEndReached={feed.loadMore}
      header={
        offline ? (
          <>
            {header}
            <OfflineState testID={`${testID}-offline`} onRetry={onRefresh} />
          </>
        ) : (
          header
        )
      }
      testID={testID}
    />
  );
}

/** The "About" cards under the profile's header, in the same scrolling frame as the posts. */
export function AboutTab({
  header,
  refreshScreen,
  ...about
}: AboutProps & { header: ReactElement; refreshScreen: () => Promise<unknown> }) {
  return (
    <FeedList
      posts={[]}
      showPlaceholders={false}
      busy={false}
      refreshing={false}
      onRefresh={() => void refreshScreen().catch(() => undefined)}
      onEndReached={() => undefined}
      header={
        <>
          {header}
          <About {...about} />
        </>
      }
      testID="profile-about-list"
    />
  );
}
