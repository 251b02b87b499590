import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';

import type { RootStackParamList } from '../../app/routes';
import { queryKeys } from '../../state/queryKeys';
import { useLocationPostsQuery } from '../../state/queries/posts';
import { FeedList } from '../components/FeedList';
import { reloadFromPageOne, useRefreshedPostFeed } from '../hooks/feedState';
import { TitledScreen } from './components/TitledScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPosts'>;

/** The posts made at one destination, each location under its own entry. */
export function LocationPostsScreen({ route }: Props) {
  const { locationId, locationName } = route.params;
  const queryClient = useQueryClient();
  const { listProps } = useRefreshedPostFeed(useLocationPostsQuery(locationId), [
    () => reloadFromPageOne(queryClient, queryKeys.locationPosts(locationId)),
  ]);

  return (
    <TitledScreen title={String(locationName ?? '')} testID="location-posts-screen">
      <FeedList {...listProps} testID="location-posts" />
    </TitledScreen>
  );
}
