/**
 * Every key of the server-data cache. A key is its name and, for some names, one parameter;
 * invalidating a name reaches every parameter, because the name always comes first.
 */
export interface SearchInputs {
  search: string;
  country: string;
  /** Interest ids joined by ",", as the server takes them. */
  interests: string;
}

export const queryKeys = {
  interests: () => ['interests'] as const,
  postDetail: (postId: string) => ['post-detail', postId] as const,
  postComments: (postId: string) => ['post-comments', postId] as const,
  notifications: () => ['notifications'] as const,
  destinations: () => ['destinations'] as const,
  locationPosts: (locationId: string) => ['location-posts', locationId] as const,
  // A search's inputs are part of its key, so an answer to an older search can never land in the
  // entry of a newer one. Invalidating the name still reaches every search.
  searchPost: (inputs: SearchInputs) => ['search-post', inputs] as const,
  searchUser: (inputs: SearchInputs) => ['search-user', inputs] as const,
  // The place search holds only the latest answer: its text is not part of the key.
  searchPlace: () => ['search-place'] as const,
  // Shared by Discover (with its filters) and the full lists (without): one entry each.
  suggestedFriends: () => ['suggested-friends'] as const,
  soloTravellers: () => ['solo-travellers'] as const,
  travelBuddies: () => ['travel-buddies'] as const,
  userProfile: (userId: string) => ['user-profile', userId] as const,
  userPosts: (userId: string) => ['user-posts', userId] as const,
  startChat: () => ['start-chat'] as const,
  recommendedDestinations: () => ['recommended-destinations'] as const,
  allPosts: () => ['all-posts'] as const,
  friendsPosts: () => ['friends-posts'] as const,
  myPosts: () => ['my-posts'] as const,
  likedPosts: () => ['liked-posts'] as const,
};

export type QueryKeyName = ReturnType<(typeof queryKeys)[keyof typeof queryKeys]>[0];

/**
 * The entries saved on the device so the app opens on what the person last saw, even offline.
 * Paged ones keep their first page only. Searches are left out: they answer one moment's
 * question, and an old answer would pose as the latest one.
 */
export const persistedKeyNames: readonly QueryKeyName[] = [
  'all-posts',
  'friends-posts',
  'recommended-destinations',
  'post-detail',
  'post-comments',
  'user-profile',
  'user-posts',
  'my-posts',
  'liked-posts',
  'destinations',
  'location-posts',
  'suggested-friends',
  'solo-travellers',
  'travel-buddies',
  'notifications',
  'interests',
];

export const isPersistedKey = (queryKey: readonly unknown[]): boolean =>
  (persistedKeyNames as readonly unknown[]).includes(queryKey[0]);

/**
 * The changes that wait for the network when the device is offline and are saved with the cache,
 * so a like, a follow or a comment made on a plane goes out once the phone lands, even after a restart. A
 * report is not among them: its success screen must be true when it shows.
 */
export const changeKeys = {
  togglePostLike: ['toggle-like'],
  sharePost: ['share-post'],
  toggleFollow: ['toggle-follow'],
  createComment: ['create-comment'],
} as const;

export const isQueuedChangeKey = (mutationKey: readonly unknown[] | undefined): boolean =>
  Object.values(changeKeys).some((key) => key[0] === mutationKey?.[0]);
