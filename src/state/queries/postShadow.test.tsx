import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { togglePostLike } from '../../api/posts';
import type { Post } from '../../api/records';
import { makePost } from '../../testing/records';
import { getUser, toggleFollowUser } from '../../api/users';
import { clearServerCache, createQueryClient } from '../queryClient';
import { queryKeys } from '../queryKeys';
import {
  useAuthorGuess,
  useFollow,
  useFollowAuthor,
  useFollowing,
  useLikePost,
  usePostGuess,
} from './postShadow';

jest.mock('../../api/posts');
jest.mock('../../api/users');

const post = (overrides: Partial<Post> = {}): Post =>
  makePost({
    content: 'Harbour at dawn',
    postAuthor: { id: 'a1', fullName: 'Elin Berg', isFollowing: false },
    commentCount: 0,
    shareCount: 0,
    createdAt: '2026-01-01T00:00:00.000Z',
    location: undefined,
    ...overrides,
  });

/** A request that answers when the test says so. */
function heldRequest() {
  let answer: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<object>((resolve, reject) => {
    answer = () => resolve({});
    fail = reject;
  });
  return {
    promise,
    answer: () => act(async () => answer()),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

let queryClient: QueryClient;
beforeAll(() => {
  // Deliver cache updates inside the act() that caused them, not on a later timer.
  notifyManager.setScheduler((callback) => callback());
});
beforeEach(() => {
  jest.mocked(getUser).mockResolvedValue({});
  queryClient = createQueryClient();
  jest.mocked(togglePostLike).mockResolvedValue({});
  jest.mocked(toggleFollowUser).mockResolvedValue({});
});
afterEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * Two views of one post, each holding its own copy of the record, as the feed and the details
 * screen do. `show` replaces a view's record, as a reload of its list would.
 */
async function twoViews(feedRecord: Post, detailRecord: Post = { ...feedRecord }) {
  let show: Record<'feed' | 'detail', (record: Post) => void> = {
    feed: () => undefined,
    detail: () => undefined,
  };
  const view = await renderHook(
    () => {
      const [feed, setFeed] = useState(feedRecord);
      const [detail, setDetail] = useState(detailRecord);
      show = { feed: setFeed, detail: setDetail };
      return {
        feed: { ...usePostGuess(feed), ...useAuthorGuess(feed), like: useLikePost(feed) },
        detail: { ...usePostGuess(detail), ...useAuthorGuess(detail), like: useLikePost(detail) },
        follow: useFollowAuthor(feed),
      };
    },
    { wrapper },
  );
  return {
    shown: () => view.result.current,
    press: (which: 'feed' | 'detail') => act(async () => view.result.current[which].like()),
    follow: () => act(async () => view.result.current.follow()),
    show: (which: 'feed' | 'detail', record: Post) => act(async () => show[which](record)),
    unmount: view.unmount,
  };
}

const likes = ({ liked, likeCount }: { liked: boolean; likeCount: number }) => ({
  liked,
  likeCount,
});

describe('one post on two screens', () => {
  it('a like on one shows on the other at once, and stays after the answer', async () => {
    const request = heldRequest();
    jest.mocked(togglePostLike).mockReturnValue(request.promise);
    const views = await twoViews(post({ likeCount: 3 }));
    await views.press('feed');
    expect(likes(views.shown().detail)).toEqual({ liked: true, likeCount: 4 });
    await request.answer();
    expect(likes(views.shown().feed)).toEqual({ liked: true, likeCount: 4 });
    expect(likes(views.shown().detail)).toEqual({ liked: true, likeCount: 4 });
    expect(togglePostLike).toHaveBeenCalledTimes(1);
  });

  it('a failed like goes back on both, from the press after it too', async () => {
    const first = heldRequest();
    const second = heldRequest();
    jest
      .mocked(togglePostLike)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // At 0 an unlike shows 1, so "press again" would not undo it; each press takes back its own.
    const views = await twoViews(post({ isLiked: true, likeCount: 0 }));
    await views.press('feed');
    expect(likes(views.shown().detail)).toEqual({ liked: false, likeCount: 1 });
    await views.press('detail');
    expect(likes(views.shown().feed)).toEqual({ liked: true, likeCount: 2 });
    await first.fail(new Error('offline'));
    await second.answer();
    expect(likes(views.shown().feed)).toEqual({ liked: false, likeCount: 1 });
    expect(likes(views.shown().detail)).toEqual({ liked: false, likeCount: 1 });
  });

  it('rolls back on the other screen when the one that pressed has gone', async () => {
    const request = heldRequest();
    jest.mocked(togglePostLike).mockReturnValue(request.promise);
    const feed = await twoViews(post({ likeCount: 3 }));
    const other = await twoViews(post({ likeCount: 3 }));
    await feed.press('feed');
    await feed.unmount();
    expect(likes(other.shown().detail)).toEqual({ liked: true, likeCount: 4 });
    await request.fail(new Error('offline'));
    expect(likes(other.shown().detail)).toEqual({ liked: false, likeCount: 3 });
  });

  it('a record that arrives while the like is out still shows the like', async () => {
    const request = heldRequest();
    jest.mocked(togglePostLike).mockReturnValue(request.promise);
    const views = await twoViews(post({ likeCount: 3 }));
    await views.press('feed');
    // The details screen opened and loaded before the server had the like.
    await views.show('detail', post({ likeCount: 3 }));
    await request.answer();
    expect(likes(views.shown().detail)).toEqual({ liked: true, likeCount: 4 });
  });

  it('a record loaded after the answer wins, and only where it is shown', async () => {
    const views = await twoViews(post({ likeCount: 3 }));
    await views.press('feed');
    // Someone else liked it meanwhile: the server says 5.
    await views.show('detail', post({ isLiked: true, likeCount: 5 }));
    expect(likes(views.shown().detail)).toEqual({ liked: true, likeCount: 5 });
    expect(likes(views.shown().feed)).toEqual({ liked: true, likeCount: 4 });
    // A press on the newer record starts from what it shows.
    await views.press('detail');
    expect(likes(views.shown().feed)).toEqual({ liked: false, likeCount: 4 });
  });

  it('knows copies in the cache nobody shows yet, so they open with the like', async () => {
    const cached = post({ likeCount: 3 });
    queryClient.setQueryData(queryKeys.postDetail('p1'), { data: cached });
    const views = await twoViews(post({ likeCount: 3 }));
    await views.press('feed');
    await views.show('detail', cached);
    expect(likes(views.shown().detail)).toEqual({ liked: true, likeCount: 4 });
  });

  it('forgets every guess when the cache is cleared at sign-out', async () => {
    const record = post({ likeCount: 3 });
    queryClient.setQueryData(queryKeys.postDetail('p1'), { data: record });
    const views = await twoViews(record, record);
    await views.press('feed');
    await act(async () => clearServerCache(queryClient));
    expect(likes(views.shown().detail)).toEqual({ liked: false, likeCount: 3 });
  });
});

describe('following an author', () => {
  it('shows on every post of theirs, and flips back on all of them on failure', async () => {
    const request = heldRequest();
    jest.mocked(toggleFollowUser).mockReturnValue(request.promise);
    const views = await twoViews(post(), post({ id: 'p2' }));
    await views.follow();
    expect(views.shown().detail.following).toBe(true);
    expect(jest.mocked(toggleFollowUser).mock.calls[0][0]).toEqual({ userId: 'a1' });
    await request.fail(new Error('refused'));
    expect(views.shown().feed.following).toBe(false);
    expect(views.shown().detail.following).toBe(false);
  });

  it('leaves other authors alone', async () => {
    const views = await twoViews(
      post(),
      post({ id: 'p2', postAuthor: { id: 'a2', fullName: 'Kenji Sato', isFollowing: false } }),
    );
    await views.follow();
    expect(views.shown().feed.following).toBe(true);
    expect(views.shown().detail.following).toBe(false);
  });
});

describe('following someone from their profile, a people list or a post', () => {
  const profile = { id: 'a1', fullName: 'Elin Berg', isFollowing: false, postCount: 2 };
  const row = { id: 'a1', fullName: 'Elin Berg', country: 'Norway', isFollowing: false };

  /** The three buttons for one person, each drawn from its own record, as the screens do. */
  async function threeViews(records = { post: post(), profile: { ...profile }, row: { ...row } }) {
    let showProfile: (record: typeof profile) => void = () => undefined;
    const view = await renderHook(
      () => {
        const [profileRecord, setProfile] = useState(records.profile);
        showProfile = setProfile;
        const onProfile = {
          id: 'a1',
          record: profileRecord,
          following: profileRecord.isFollowing,
        };
        const inRow = { id: 'a1', record: records.row, following: records.row.isFollowing };
        return {
          following: {
            post: useAuthorGuess(records.post).following,
            profile: useFollowing(onProfile),
            row: useFollowing(inRow),
          },
          press: {
            post: useFollowAuthor(records.post),
            profile: useFollow(onProfile, 'profile'),
            row: useFollow(inRow, 'people'),
          },
        };
      },
      { wrapper },
    );
    return {
      following: () => view.result.current.following,
      press: (where: 'post' | 'profile' | 'row') =>
        act(async () => view.result.current.press[where]()),
      showProfile: (record: typeof profile) => act(async () => showProfile(record)),
    };
  }

  it.each(['post', 'profile', 'row'] as const)(
    'a follow from the %s shows on all three, and a failure takes it back on all three',
    async (where) => {
      const request = heldRequest();
      jest.mocked(toggleFollowUser).mockReturnValue(request.promise);
      const views = await threeViews();
      await views.press(where);
      expect(views.following()).toEqual({ post: true, profile: true, row: true });
      expect(jest.mocked(toggleFollowUser).mock.calls[0][0]).toEqual({ userId: 'a1' });
      await request.fail(new Error('refused'));
      expect(views.following()).toEqual({ post: false, profile: false, row: false });
    },
  );

  it('an unfollow on the profile reaches a post that said following', async () => {
    const followed = post({ postAuthor: { id: 'a1', fullName: 'Elin Berg', isFollowing: true } });
    const views = await threeViews({
      post: followed,
      profile: { ...profile, isFollowing: true },
      row: { ...row, isFollowing: true },
    });
    await views.press('profile');
    expect(views.following()).toEqual({ post: false, profile: false, row: false });
  });

  it('a profile cached before a follow on a post opens with the follow', async () => {
    const cached = { ...profile };
    queryClient.setQueryData(queryKeys.userProfile('a1'), { data: cached });
    const views = await threeViews();
    await views.press('post');
    await views.showProfile(cached);
    expect(views.following().profile).toBe(true);
  });

  const pageOf = (items: object[]) => ({
    pages: [{ data: { data: items, currentPage: 1, totalPage: 1 } }],
    pageParams: [1],
  });
  it.each([
    { entry: 'a people list', key: queryKeys.soloTravellers(), answer: pageOf },
    {
      entry: 'a people search',
      key: queryKeys.searchUser({ search: 'elin', country: '', interests: '' }),
      answer: pageOf,
    },
    {
      entry: 'the notifications (its actor)',
      key: queryKeys.notifications(),
      answer: (items: object[]) =>
        pageOf(items.map((actor) => ({ id: 'n1', type: 'FOLLOW', actionedBy: actor }))),
    },
  ])('a record in $entry cached before a follow opens with the follow', async ({ key, answer }) => {
    const cached = { ...row };
    queryClient.setQueryData(key, answer([cached]));
    const views = await threeViews();
    await views.press('post');
    const later = await renderHook(
      () => useFollowing({ id: 'a1', record: cached, following: cached.isFollowing }),
      { wrapper },
    );
    expect(later.result.current).toBe(true);
  });

  it('a profile reloaded after the answer wins over the guess', async () => {
    const views = await threeViews();
    await views.press('post');
    // The follow was refused elsewhere: the server still says not following.
    await views.showProfile({ ...profile, postCount: 3 });
    expect(views.following()).toEqual({ post: true, profile: false, row: true });
  });
});
