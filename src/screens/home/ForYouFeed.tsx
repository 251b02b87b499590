/*
 * Draws the list of all posts with a strip of recommended destinations as its header. Two queries
 * feed it: the posts pass through `usePostFeed`, which supplies the rows, the loading flags and
 * `loadMore`, while the destinations go straight to the strip. Pulling down runs `refresh`, and
 * its `refreshing` flag switches the posts and the strip to placeholders together.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Location } from '../../api/records';
import { queryKeys } from '../../state/queryKeys';
import { useRecommendedDestinationsQuery } from '../../state/queries/locations';
import { useAllPostsQuery } from '../../state/queries/posts';
import { DestinationsStrip } from './DestinationsStrip';
import { FeedList } from './FeedList';
import { reloadFromPageOne, usePostFeed, useSequentialRefresh } from './feedState';
import { useHomeNavigation } from './navigation';

/** All posts, headed by the recommended destinations. */
export function ForYouFeed() {
  const navigation = useHomeNavigation();
  const destinations = useRecommendedDestinationsQuery();
  const postsQuery = useAllPostsQuery();
  const feed = usePostFeed(postsQuery);
  const queryClient = useQueryClient();
  // A refresh starts the feed over at page 1 instead of reloading every page scrolled through.
  const reloadPosts = () => reloadFromPageOne(queryClient, queryKeys.allPosts());
  // Destinations first, then the posts; both stay as placeholders until the posts are back.
  const { refreshing, refresh } = useSequentialRefresh([destinations.refetch, reloadPosts]);

  // Keeps one identity until `navigation` changes. The id travels as text, so 7 and '7' both
  // arrive as `locationId` '7'.
  const openDestination = useCallback(
    (destination: Location) =>
      navigation.navigate('LocationPosts', {
        locationId: String(destination.id),
        locationName: destination.name,
      }),
    [navigation],
  );

  // Undefined until the query has data; anything that is not an array is drawn as an empty strip.
  const list = destinations.data?.data;
  return (
    <FeedList
      posts={feed.posts}
      showPlaceholders={feed.firstLoad || refreshing}
      busy={feed.busy}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      onEndReached={feed.loadMore}
      header={
        <DestinationsStrip
          destinations={Array.isArray(list) ? list : []}
          loading={destinations.isLoading || refreshing}
          onOpen={openDestination}
        />
      }
      testID="for-you-feed"
    />
  );
}
