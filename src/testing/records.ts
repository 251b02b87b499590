/*
 * Builds complete posts and comments for tests, so a test names just the fields it cares about.
 */
import type { Comment, Post } from '../api/records';

/**
 * Differs from the default post's 'author-1', so that post belongs to someone else unless
 * overridden.
 */
export const MY_ID = 'me';

/** The signed-in person of screen tests; pass as `user` to `renderWithProviders`. */
export const ME = { id: MY_ID, fullName: 'Robin Vale', avatarUrl: null };

/**
 * Overrides replace whole top-level fields: a new `postAuthor` must bring all its own fields, as
 * nothing is merged inside it.
 */
export function makePost(overrides: Partial<Post> = {}): Post {
  return {
    id: 'p1',
    content: 'Sunrise over the bay',
    postAuthor: {
      id: 'author-1',
      fullName: 'Amara Okafor',
      avatarUrl: null,
      country: 'Nigeria',
      isFollowing: false,
    },
    location: { name: 'Lagos', city: 'Nigeria', latitude: 6.5, longitude: 3.4 },
    media: [],
    likeCount: 3,
    commentCount: 2,
    shareCount: 1,
    isLiked: false,
    createdAt: new Date().toISOString(),
    ...overrides,
  };
}

export function makeComment(overrides: Partial<Comment> = {}): Comment {
  return {
    id: 'c1',
    content: 'Lovely!',
    commentAuthor: { fullName: 'Kenji Sato', avatarUrl: null },
    createdAt: new Date().toISOString(),
    media: [],
    isLiked: false,
    likeCount: 0,
    repliesCount: 0,
    commentReplies: [],
    ...overrides,
  };
}
