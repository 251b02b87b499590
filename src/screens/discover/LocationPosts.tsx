/*
 * Lists the posts of one place, named by the route: the id picks the query, the name serves only
 * as the title. The query's reload from page one goes to the feed hook, whose props drive the
 * list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { useLocationPostsQuery } from '../../state/queries/posts';
import { FeedList } from '../components/FeedList';
import { useRefreshedPostFeed } from '../hooks/feedState';
import { TitledScreen } from './components/TitledScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPosts'>;

/** The posts made at one destination, each location under its own entry. */
export function LocationPostsScreen({ route }: Props) {
  const { locationId, locationName } = route.params;
  const posts = useLocationPostsQuery(locationId);
  const { listProps } = useRefreshedPostFeed(posts, [posts.reloadFromPageOne]);

  // A missing name leaves the title empty instead of showing "undefined".
  return (
    <TitledScreen title={String(locationName ?? '')} testID="location-posts-screen">
      <FeedList {...listProps} testID="location-posts" />
    </TitledScreen>
  );
}
