import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  blockUser,
  getOtherUserProfile,
  toggleFollowUser,
  updateProfilePhoto,
} from '../../api/users';
import type { Profile } from '../../api/records';
import { saveProfile } from '../account';
import { invalidationsAfter, runInvalidations } from '../invalidations';
import { announceChange } from '../changeNotices';
import { answerRecord, type RecordFinder } from '../postShadow';
import { changeKeys, queryKeys, type QueryKeyName } from '../queryKeys';
import { reloadNotifications } from './notifications';
import { refreshSignedInUser, useChange, useQueuedChange, type ChangeOptions } from './shared';
import type { QueuedChange } from '../queuedChanges';

/** Where the person sits in a profile's answer. */
export const userRecords = {
  'user-profile': { people: answerRecord<Profile> },
} satisfies Partial<Record<QueryKeyName, RecordFinder>>;

export const useUserProfileQuery = (userId: string) =>
  useQuery({
    queryKey: queryKeys.userProfile(userId),
    queryFn: () => getOtherUserProfile({ userId }),
  });

/** Where a follow was toggled decides which lists go out of date. */
export type FollowOrigin = 'postCard' | 'notifications' | 'people' | 'profile';

const followInvalidations = {
  postCard: invalidationsAfter.toggleFollowFromPostCard,
  notifications: invalidationsAfter.toggleFollowFromNotifications,
  people: invalidationsAfter.toggleFollowFromPeople,
  profile: invalidationsAfter.toggleFollowOnProfile,
} as const;

type Followed = Awaited<ReturnType<typeof toggleFollowUser>>;
/** Where the follow was given travels with it, so a follow sent after a restart reloads the same lists. */
export type FollowTarget = Parameters<typeof toggleFollowUser>[0] & { origin: FollowOrigin };

export const toggleFollowChange: QueuedChange<Followed, FollowTarget> = {
  mutationKey: changeKeys.toggleFollow,
  mutationFn: (variables) => toggleFollowUser({ userId: variables.userId }),
  cacheSteps: (queryClient, { origin }) => {
    refreshSignedInUser();
    if (origin === 'notifications') void reloadNotifications(queryClient);
    void runInvalidations(queryClient, followInvalidations[origin] ?? followInvalidations.postCard);
  },
  onRefused: (error) => announceChange({ kind: 'refused', error }),
};

export const useToggleFollowMutation = (options?: ChangeOptions<Followed, FollowTarget>) =>
  useQueuedChange(toggleFollowChange, options);

export const useBlockUserMutation = (
  options?: ChangeOptions<Awaited<ReturnType<typeof blockUser>>, Parameters<typeof blockUser>[0]>,
) =>
  useChange(
    blockUser,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.blockUser),
    options,
  );

/** The session user is updated with the answer; the own posts carry the new name. */
export const useUpdateProfileMutation = (
  options?: ChangeOptions<
    Awaited<ReturnType<typeof saveProfile>>,
    Parameters<typeof saveProfile>[0]
  >,
) =>
  useChange(
    saveProfile,
    (queryClient) => void runInvalidations(queryClient, invalidationsAfter.updateProfile),
    options,
  );

/** The new avatar reaches the screens through the refreshed session user. */
export const useUpdateProfilePhotoMutation = (
  options?: ChangeOptions<
    Awaited<ReturnType<typeof updateProfilePhoto>>,
    Parameters<typeof updateProfilePhoto>[0]
  >,
) => useChange(updateProfilePhoto, () => refreshSignedInUser(), options);

/** Pull-to-refresh on the own profile. */
export function useRefreshOwnProfile(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => {
    refreshSignedInUser();
    return runInvalidations(queryClient, invalidationsAfter.refreshOwnProfile);
  }, [queryClient]);
}
