import { useCallback, useMemo } from 'react';

import type { Location } from '../../../api/records';
import { useRecommendedDestinationsQuery } from '../../../state/queries/locations';
import { useAllPostsQuery } from '../../../state/queries/posts';
import { DestinationsStrip } from './DestinationsStrip';
import { FeedList } from '../../components/FeedList';
import { useRefreshedPostFeed } from '../../hooks/feedState';
import { useHomeNavigation } from '../hooks/navigation';

const noDestinations: Location[] = [];

/** All posts, headed by the recommended destinations. */
export function ForYouFeed() {
  const navigation = useHomeNavigation();
  const destinations = useRecommendedDestinationsQuery();
  const posts = useAllPostsQuery();
  // Destinations first, then the posts; both stay as placeholders until the posts are back.
  // A refresh starts the feed over at page 1 instead of reloading every page scrolled through.
  const { refreshing, listProps } = useRefreshedPostFeed(posts, [
    destinations.refetch,
    posts.reloadFromPageOne,
  ]);

  const openDestination = useCallback(
    (destination: Location) =>
      navigation.navigate('LocationPosts', {
        locationId: String(destination.id),
        locationName: destination.name,
      }),
    [navigation],
  );

  const list = destinations.data?.data;
  const loading = destinations.isLoading || refreshing;
  // The same element while nothing in it changes, so a page of posts arriving does not redraw it.
  const header = useMemo(
    () => (
      <DestinationsStrip
        destinations={Array.isArray(list) ? list : noDestinations}
        loading={loading}
        onOpen={openDestination}
      />
    ),
    [list, loading, openDestination],
  );
  return <FeedList {...listProps} header={header} testID="for-you-feed" />;
}
