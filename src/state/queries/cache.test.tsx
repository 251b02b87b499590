/*
 * Runs the query and mutation hooks against a recording server and checks both what they request
 * and what the cache then holds. Tests share one server and one query client variable: the client
 * is replaced and the request list emptied before each test, so request counts start from zero.
 * Typically a test sets the answer, mounts a hook, waits for its first load, acts, and then
 * compares recorded requests with cache state. The largest part is a table of changes, run one by
 * one against a screen that has many lists open at once.
 */
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ApiError } from '../../api/errors';
import { withRecordingServer } from '../../api/testing/transport';
import { runInvalidations } from '../invalidations';
import { clearServerCache, createQueryClient, getNextPageParam, pageItems } from '../queryClient';
import { queryKeys } from '../queryKeys';
import {
  useCreateCommentMutation,
  usePostCommentsQuery,
  useToggleCommentLikeMutation,
} from './comments';
import { useNotificationsQuery } from './notifications';
import { useSoloTravellersQuery, useSuggestedFriendsQuery, useTravelBuddiesQuery } from './people';
import {
  useAllPostsQuery,
  useCreatePostMutation,
  useDeletePostMutation,
  useFriendsPostsQuery,
  useLikedPostsQuery,
  useLocationPostsQuery,
  useMyPostsQuery,
  usePostDetailQuery,
  useTogglePostLikeMutation,
  useUserPostsQuery,
} from './posts';
import { useStartChatQuery } from './chat';
import { useSearchPlaceQuery } from './places';
import { useSearchPostsQuery, useSearchUsersQuery, type SearchValues } from './search';
import {
  useBlockUserMutation,
  useRefreshOwnProfile,
  useToggleFollowMutation,
  useUpdateProfileMutation,
} from './users';

/**
 * Builds a paged answer. The outer data is the envelope's, the inner one holds the items beside
 * the two page numbers that the paging rule reads.
 */
const page = (items: unknown[], currentPage: number, totalPage: number) => ({
  data: { data: items, currentPage, totalPage },
});

/**
 * Records requests across the whole file, so a test that counts them depends on the list being
 * emptied first.
 */
const server = withRecordingServer();
/**
 * Assigned anew before each test, so helpers must read it when they run and not keep a copy.
 */
let queryClient: QueryClient;

beforeAll(() => {
  // Deliver cache updates at once, inside the act() that caused them, not on a later timer.
  notifyManager.setScheduler((callback) => callback());
});
// The default answer is an empty page 1 of 1, so a query whose content a test does not care about
// still succeeds and has no next page.
beforeEach(() => {
  queryClient = createQueryClient();
  server.requests.length = 0;
  server.answer({ body: page([], 1, 1) });
});
// Removing the entries also cancels their garbage collection timers, which could otherwise outlast
// the test.
afterEach(() => {
  queryClient.clear();
});

/**
 * Hooks rendered separately with this wrapper share the current test's client, which is how a
 * change in one reaches the lists shown by another.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
/**
 * Compares the path exactly and without the query string, so page 1 and page 2 of a list count as
 * two requests to the same path.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

describe('the paging rule', () => {
  // A next page exists only while the current number is below the total: 1 of 3 gives 2, but 3 of
  // 3 and 1 of 0 give undefined. Missing numbers, numbers sent as text and bodies that are no page
  // at all end the list too, without throwing.
  it.each([
    [page([], 1, 3), 2],
    [page([], 2, 3), 3],
    [page([], 3, 3), undefined],
    [page([], 1, 0), undefined],
    [{ data: { data: [] } }, undefined],
    [{ data: { data: [], currentPage: '1', totalPage: '2' } }, undefined],
    [{ message: 'no data' }, undefined],
    ['not a page', undefined],
  ])('after %j the next page is %s', (last, next) => {
    expect(getNextPageParam(last)).toBe(next);
  });

  it('never asks for page 2 when the first page is also the last', async () => {
    server.answer({ body: page([{ id: 'p1' }], 1, 1) });
    const { result } = await renderHook(() => useAllPostsQuery(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    // Called although hasNextPage is false, because a list's scroll handler may do the same; the
    // recorded requests must still show page 1 alone.
    await act(() => result.current.fetchNextPage());
    expect(requestsTo('/api/v1/posts/all-posts').map((request) => request.rawQuery)).toEqual([
      'page=1',
    ]);
  });

  it('loads the pages in order and shows their items concatenated', async () => {
    server.answer(({ query }) => {
      // Takes the value of the first query pair, so the page number has to be the first parameter
      // sent. For page=2 the items become p2a and p2b.
      const number = Number(query[0][1]);
      return { body: page([{ id: `p${number}a` }, { id: `p${number}b` }], number, 2) };
    });
    const { result } = await renderHook(() => useAllPostsQuery(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(pageItems(result.current.data).map((post) => post.id)).toEqual([
      'p1a',
      'p1b',
      'p2a',
      'p2b',
    ]);
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('reloading and invalidation', () => {
  // The first screen is unmounted before the second mounts, so the second request can only come
  // from the new mount.
  it('reloads an entry each time a screen mounts, showing the cached result meanwhile', async () => {
    server.answer({ body: { data: { id: 'p1', content: 'first' } } });
    const first = await renderHook(() => usePostDetailQuery('p1'), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    await first.unmount();
    server.answer({ body: { data: { id: 'p1', content: 'second' } } });
    const second = await renderHook(() => usePostDetailQuery('p1'), { wrapper });
    // Checked right after mounting, without waiting: the old content must be there before the new
    // answer arrives.
    expect(second.result.current.data?.data?.content).toBe('first');
    await waitFor(() => expect(second.result.current.data?.data?.content).toBe('second'));
    expect(requestsTo('/api/v1/posts/p1')).toHaveLength(2);
  });

  it('keeps each person’s posts under their own entry', async () => {
    // The item's id is the last segment of the requested path, so the list itself shows whose
    // posts were asked for.
    server.answer(({ path }) => ({ body: page([{ id: path.split('/').pop() }], 1, 1) }));
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useUserPostsQuery(id),
      {
        wrapper,
        initialProps: { id: 'userA' },
      },
    );
    await waitFor(() => expect(pageItems(result.current.data)).toEqual([{ id: 'userA' }]));
    // The same mounted hook gets another id, so a key without the id would go on showing the first
    // person's entry.
    await rerender({ id: 'userB' });
    await waitFor(() => expect(pageItems(result.current.data)).toEqual([{ id: 'userB' }]));
  });

  it('invalidating "location-posts" reloads the shown entry of every location and marks the rest', async () => {
    const shownA = await renderHook(() => useLocationPostsQuery('loc-a'), { wrapper });
    const shownB = await renderHook(() => useLocationPostsQuery('loc-b'), { wrapper });
    // This entry is loaded and then unmounted, which leaves it in the cache with no screen showing
    // it.
    const hidden = await renderHook(() => useLocationPostsQuery('loc-c'), { wrapper });
    // The first load must have been requested before the unmount, or the later count of one would
    // say nothing about invalidation.
    await waitFor(() => expect(requestsTo('/api/v1/posts/location/loc-c')).toHaveLength(1));
    await waitFor(() =>
      expect(shownA.result.current.isSuccess && shownB.result.current.isSuccess).toBe(true),
    );
    await hidden.unmount();

    await act(() => runInvalidations(queryClient, ['location-posts']));

    // Each shown location has its first load plus one reload. The hidden one keeps its single
    // request and is only marked, so it loads again when next shown.
    expect(requestsTo('/api/v1/posts/location/loc-a')).toHaveLength(2);
    expect(requestsTo('/api/v1/posts/location/loc-b')).toHaveLength(2);
    expect(requestsTo('/api/v1/posts/location/loc-c')).toHaveLength(1);
    expect(queryClient.getQueryState(queryKeys.locationPosts('loc-c'))?.isInvalidated).toBe(true);
  });

  it('invalidating "post-comments" after a comment like reaches the comments of every post', async () => {
    await renderHook(() => usePostCommentsQuery('p1'), { wrapper });
    await renderHook(() => usePostCommentsQuery('p2'), { wrapper });
    // Both first loads must be recorded before the like, so that a second request per post can
    // only be the reload.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    const { result } = await renderHook(() => useToggleCommentLikeMutation(), { wrapper });
    // The change is given a comment id and no post id, so it cannot single out one post's
    // comments.
    await act(() => result.current.mutateAsync({ commentId: 'c9' }));
    await waitFor(() => {
      expect(requestsTo('/api/v1/posts/p1/comments')).toHaveLength(2);
      expect(requestsTo('/api/v1/posts/p2/comments')).toHaveLength(2);
    });
  });

  it('a paged list reloads from page 1 alone, with a reload that keeps its identity', async () => {
    server.answer(({ query }) => {
      const number = Number(query[0][1]);
      return { body: page([{ id: `p${number}` }], number, 2) };
    });
    const { result, rerender } = await renderHook(() => useFriendsPostsQuery(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    // Kept from before the rerender, both to compare identities and to show below that the older
    // function still works.
    const reload = result.current.reloadFromPageOne;
    await rerender({});
    // Discover lists the reloads in an effect: a new function each render would reload forever.
    expect(result.current.reloadFromPageOne).toBe(reload);
    // Forgets the two page loads, leaving only what the reload itself sends.
    server.requests.length = 0;

    await act(() => reload());

    // An ordinary refetch of an infinite query asks again for each page it holds, which would be
    // two requests here. The reload asks for page 1 only and the second page is dropped from the
    // cached result.
    expect(server.requests.map((request) => request.query)).toEqual([[['page', '1']]]);
    expect(pageItems(result.current.data).map((post) => post.id)).toEqual(['p1']);
  });

  // With true, the first load and the reload make two requests, and the successful reload clears
  // the invalidated mark. With false, only the first load is sent and the mark stays on the entry.
  it.each([
    { reloadShown: true, requests: 2 },
    { reloadShown: false, requests: 1 },
  ])(
    'invalidating a shown list with reloadShown $reloadShown asks the server $requests time(s) in all',
    async ({ reloadShown, requests }) => {
      const { result } = await renderHook(() => useNotificationsQuery(), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));

      await act(() => runInvalidations(queryClient, ['notifications'], { reloadShown }));

      expect(server.requests).toHaveLength(requests);
      expect(queryClient.getQueryState(queryKeys.notifications())?.isInvalidated).toBe(
        !reloadShown,
      );
    },
  );

  it('after clearing, every key loads afresh', async () => {
    server.answer({ body: page([{ id: 'old' }], 1, 1) });
    const before = await renderHook(() => useAllPostsQuery(), { wrapper });
    await waitFor(() => expect(before.result.current.isSuccess).toBe(true));
    // Unmounted before clearing, so no mounted hook still holds the old entry.
    await before.unmount();

    clearServerCache(queryClient);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    server.answer({ body: page([{ id: 'new' }], 1, 1) });
    const after = await renderHook(() => useAllPostsQuery(), { wrapper });
    // The old items must not appear even for the first render, unlike an ordinary remount, which
    // shows the cached result while it reloads.
    expect(after.result.current.data).toBeUndefined();
    await waitFor(() => expect(pageItems(after.result.current.data)).toEqual([{ id: 'new' }]));
  });
});

describe('searches load only on demand', () => {
  it('does not load on mount or on invalidation, and a run loads page 1 with the latest values', async () => {
    const { result, rerender } = await renderHook(
      (values: SearchValues) => useSearchPostsQuery(values),
      {
        wrapper,
        initialProps: { search: 'lake', interests: ['i1', 'i2'] },
      },
    );
    // The search is mounted here, so a list that loads by itself would send a request at this
    // point.
    await act(() => runInvalidations(queryClient, ['search-post']));
    expect(requestsTo('/api/v1/posts/search')).toHaveLength(0);

    // The values change after mounting and before the run, so the request shows whether the run
    // reads the current ones.
    await rerender({ search: 'alps', interests: [] });
    await act(() => result.current.runSearch());
    // An empty interests list is left out of the request, while a missing country is still sent as
    // an empty value.
    expect(requestsTo('/api/v1/posts/search').map((request) => request.query)).toEqual([
      [
        ['page', '1'],
        ['search', 'alps'],
        ['country', ''],
      ],
    ]);
  });

  it('a new search after paging starts again from page 1 alone, and a remount repeats nothing', async () => {
    server.answer(({ query }) => ({ body: page([], Number(query[0][1]), 3) }));
    const first = await renderHook(() => useSearchPostsQuery({ search: 'lake' }), { wrapper });
    await act(() => first.result.current.runSearch());
    await act(() => first.result.current.fetchNextPage());
    await first.unmount();
    const again = await renderHook(() => useSearchPostsQuery({ search: 'alps' }), { wrapper });
    // The new text finds the two pages loaded for the old one, because the search values are not
    // part of the key. Those results stay until a run replaces them.
    expect(again.result.current.data?.pages).toHaveLength(2);
    expect(requestsTo('/api/v1/posts/search')).toHaveLength(2);
    await act(() => again.result.current.runSearch());
    expect(requestsTo('/api/v1/posts/search').map((request) => request.rawQuery)).toEqual([
      'page=1&search=lake&country=',
      'page=2&search=lake&country=',
      'page=1&search=alps&country=',
    ]);
    // Running the search replaces both old pages with the single new one instead of adding to
    // them.
    expect(again.result.current.data?.pages).toHaveLength(1);
  });
});

describe('searches with their text outside the key', () => {
  it('the place search loads only when the sheet asks, with the latest text', async () => {
    server.answer({ body: { results: [], summary: { numResults: 0, totalResults: 0 } } });
    const { result, rerender } = await renderHook(
      (input: { search: string }) => useSearchPlaceQuery({ search: input.search, limit: 10 }),
      { wrapper, initialProps: { search: 'Os' } },
    );
    // Typing alone sends nothing; the text is part of the request path, so the path recorded below
    // shows which text was used.
    await rerender({ search: 'Oslo' });
    expect(server.requests).toHaveLength(0);
    await act(() => result.current.refetch());
    expect(server.requests.map((request) => request.path)).toEqual(['/search/2/search/Oslo.json']);
  });

  it('the chat people list reloads from page 1 with the text current at the reload', async () => {
    server.answer(({ query }) => ({ body: page([], Number(query[0][1]), 2) }));
    const { result, rerender } = await renderHook((search: string) => useStartChatQuery(search), {
      wrapper,
      initialProps: '',
    });
    // Unlike the place search, this list loads on mount, with an empty search text.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    // The new text causes no request of its own: the list below has three requests, and the third
    // comes from the reload.
    await rerender('ann');
    await act(() => result.current.reloadSearch());
    expect(requestsTo('/api/v1/users/start-chat').map((request) => request.rawQuery)).toEqual([
      'page=1&search=',
      'page=2&search=',
      'page=1&search=ann',
    ]);
  });
});

describe('changes', () => {
  it('a failed post creation leaves "all-posts" as it was and reaches only the failure step', async () => {
    const feed = await renderHook(() => useAllPostsQuery(), { wrapper });
    await waitFor(() => expect(feed.result.current.isSuccess).toBe(true));
    // Kept by reference, so the comparison at the end would notice a rewritten entry.
    const cached = queryClient.getQueryData(queryKeys.allPosts());
    const onSuccess = jest.fn();
    const onError = jest.fn();
    server.answer({ status: 413, body: { message: 'File too large' } });

    const { result } = await renderHook(() => useCreatePostMutation({ onSuccess, onError }), {
      wrapper,
    });
    await act(async () => {
      // The rejection is swallowed here because mutateAsync rejects on failure, which would end
      // the test before its checks.
      await result.current.mutateAsync({ content: 'x' }).catch(() => undefined);
    });

    expect(requestsTo('/api/v1/posts/create')).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new ApiError('File too large'));
    expect(queryClient.getQueryData(queryKeys.allPosts())).toBe(cached);
    expect(queryClient.getQueryState(queryKeys.allPosts())?.isInvalidated).toBe(false);
    // TanStack Query can keep the same object when a reload brings equal data, so the identity
    // check is not enough and the requests are counted too.
    expect(requestsTo('/api/v1/posts/all-posts')).toHaveLength(1);
  });

  it('retries a failed read twice but sends a change only once', async () => {
    // Removes only the wait between tries. Spreading the existing defaults keeps the client's own
    // retry count, which is what the test measures.
    queryClient.setDefaultOptions({
      ...queryClient.getDefaultOptions(),
      queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 0 },
    });
    server.answer({ status: 500, body: { message: 'down' } });
    const read = await renderHook(() => useNotificationsQuery(), { wrapper });
    await waitFor(() => expect(read.result.current.isError).toBe(true));
    expect(read.result.current.error).toEqual(new ApiError('down'));
    // One first try and two retries make three requests; the error is reported only after the last
    // of them.
    expect(requestsTo('/api/v1/notifications/')).toHaveLength(3);

    const change = await renderHook(() => useTogglePostLikeMutation(), { wrapper });
    await act(async () => {
      await change.result.current.mutateAsync({ postId: 'p1' }).catch(() => undefined);
    });
    expect(requestsTo('/api/v1/posts/p1/toggle-like')).toHaveLength(1);
  });

  // What a person has open while a change runs: one line per list, showing the first item's text.
  // Every answer carries the server's current version, so a reloaded list shows the new one.
  function OpenLists() {
    // The ids tie in with the change cases: u1 is the person followed or blocked and p7 the post
    // commented on. Likes and deletions act on p1, so the open detail of p7 is expected to stay as
    // it was.
    const lists = {
      'all-posts': pageItems(useAllPostsQuery().data),
      'friends-posts': pageItems(useFriendsPostsQuery().data),
      'my-posts': pageItems(useMyPostsQuery().data),
      'liked-posts': pageItems(useLikedPostsQuery().data),
      'user-posts': pageItems(useUserPostsQuery('u1').data),
      'location-posts': pageItems(useLocationPostsQuery('loc-1').data),
      notifications: pageItems(useNotificationsQuery().data),
      'solo-travellers': pageItems(useSoloTravellersQuery().data),
      'suggested-friends': pageItems(useSuggestedFriendsQuery().data),
      'travel-buddies': pageItems(useTravelBuddiesQuery().data),
      'post-comments': pageItems(usePostCommentsQuery('p7').data),
    } as Record<string, { content?: string }[]>;
    const detail = usePostDetailQuery('p7').data?.data;
    return (
      <>
        {Object.entries(lists).map(([name, items]) => (
          <Text key={name} testID={name}>
            {items[0]?.content ?? 'loading'}
          </Text>
        ))}
        <Text testID="post-detail">{detail?.content ?? 'loading'}</Text>
      </>
    );
  }

  // Describes one row of the change table. Since the lists not named in a row are checked as well,
  // a row has to name the full set of lists its change reloads.
  interface ChangeCase {
    change: string;
    /**
     * Called inside a rendered hook, so it may use hooks itself. The never parameter lets
     * mutations with different variable types share one table.
     */
    useHook: (options: { onSuccess: () => void }) => { mutateAsync(v: never): Promise<unknown> };
    variables: unknown;
    /** The open lists that show the server's new version once the change has gone through. */
    reloads: string[];
    /** Searches run earlier that must load afresh when next submitted. */
    staleSearches?: ('search-post' | 'search-user')[];
    /**
     * Whether the change must also lead to a new request for the signed-in user's record; left
     * out, it means that none may be sent.
     */
    refreshesUser?: boolean;
  }
  // The person's own posts are not included, so a change that reaches them, such as a like, adds
  // them separately.
  const everyFeed = ['all-posts', 'friends-posts', 'liked-posts', 'user-posts', 'location-posts'];
  const changeCases: ChangeCase[] = [
    {
      change: 'create post',
      useHook: (options) => useCreatePostMutation(options),
      variables: { content: 'hi' },
      reloads: ['all-posts', 'my-posts'],
    },
    {
      change: 'toggle post like',
      useHook: (options) => useTogglePostLikeMutation(options),
      variables: { postId: 'p1' },
      reloads: [...everyFeed, 'my-posts'],
    },
    {
      change: 'delete post',
      // The friends' and the single person's lists are left out, so they must still show the old
      // version after a deletion.
      useHook: (options) => useDeletePostMutation(options),
      variables: { postId: 'p1' },
      reloads: ['all-posts', 'my-posts', 'liked-posts', 'location-posts'],
      staleSearches: ['search-post'],
    },
    {
      change: 'follow from a post card',
      // The origin decides what a follow reaches. From a post card the people search is marked
      // stale and the post search is not.
      useHook: (options) => useToggleFollowMutation(options),
      variables: { userId: 'u1', origin: 'postCard' },
      reloads: [...everyFeed, 'notifications', 'solo-travellers', 'suggested-friends'],
      staleSearches: ['search-user'],
      refreshesUser: true,
    },
    {
      change: 'follow from a people list',
      // Reloads the same lists as a follow from a post card, but here the post search is marked
      // stale and the people search is not.
      useHook: (options) => useToggleFollowMutation(options),
      variables: { userId: 'u1', origin: 'people' },
      reloads: [...everyFeed, 'notifications', 'solo-travellers', 'suggested-friends'],
      staleSearches: ['search-post'],
      refreshesUser: true,
    },
    {
      change: 'follow on a profile',
      // Reaches the five feeds only: notifications, both people lists and both searches must stay
      // untouched.
      useHook: (options) => useToggleFollowMutation(options),
      variables: { userId: 'u1', origin: 'profile' },
      reloads: everyFeed,
      refreshesUser: true,
    },
    {
      change: 'follow from notifications',
      // The narrowest follow among the feeds: the liked posts and the person's own page of posts
      // keep their old version.
      useHook: (options) => useToggleFollowMutation(options),
      variables: { userId: 'u1', origin: 'notifications' },
      reloads: ['notifications', 'all-posts', 'friends-posts', 'location-posts'],
      refreshesUser: true,
    },
    {
      change: 'block a user',
      useHook: (options) => useBlockUserMutation(options),
      variables: { userId: 'u1' },
      reloads: ['all-posts', 'friends-posts', 'liked-posts', 'location-posts'],
      staleSearches: ['search-post'],
    },
    {
      change: 'update the profile',
      useHook: (options) => useUpdateProfileMutation(options),
      variables: { about: 'x' },
      reloads: ['my-posts'],
    },
    {
      change: 'create a comment',
      // The post id has to be the one open in the lists component, or the reloaded detail and
      // comments would not be on the screen.
      useHook: (options) => useCreateCommentMutation(options),
      variables: { postId: 'p7', comment: 'hi' },
      reloads: ['post-detail', 'post-comments', 'all-posts', 'friends-posts', 'location-posts'],
    },
  ];

  it.each(changeCases)(
    '$change: the lists it touches show the new version, the others stay as they were',
    async ({ useHook, variables, reloads, staleSearches = [], refreshesUser = false }) => {
      // Read anew for each answer, so raising it later changes what every following request
      // returns.
      let version = 1;
      // One body serves both shapes: lists read the inner data array, while the post detail reads
      // the id and content beside it.
      server.answer(() => ({
        body: {
          data: {
            data: [{ id: 'x', content: `v${version}` }],
            currentPage: 1,
            totalPage: 1,
            id: 'p7',
            content: `v${version}`,
          },
        },
      }));
      const open = await render(
        <QueryClientProvider client={queryClient}>
          <OpenLists />
        </QueryClientProvider>,
      );
      // The pattern matches any non-empty test id, so a line added to the open lists is checked
      // without being named here.
      const shownLists = open.getAllByTestId(/./).map((line) => String(line.props.testID));
      // All lists must show v1 before the version is raised. A first load answered later would
      // bring v2 and look like a reload.
      for (const name of shownLists) {
        await waitFor(() => expect(open.getByTestId(name)).toHaveTextContent('v1'));
      }
      // Searches load on demand only, so both are mounted and run once to give the change filled
      // entries to mark.
      const searches = await renderHook(
        () => ({
          posts: useSearchPostsQuery({ search: 'lake' }),
          people: useSearchUsersQuery({ search: 'ann' }),
        }),
        { wrapper },
      );
      await act(() => searches.result.current.posts.runSearch());
      await act(() => searches.result.current.people.runSearch());
      // Taken just before the change, so only user requests that follow it count.
      const usersBefore = requestsTo('/api/v1/users/').length;

      version = 2;
      // The screen's own step (its toast) comes after the cache steps have set the reloads going.
      let reloadsAtScreenStep = -1;
      const { result } = await renderHook(
        () => useHook({ onSuccess: () => (reloadsAtScreenStep = queryClient.isFetching()) }),
        { wrapper },
      );
      await act(() => result.current.mutateAsync(variables as never));
      // The value stays at -1 if the screen's step never ran and is 0 if it ran before any reload
      // had started; both fail here.
      expect(reloadsAtScreenStep).toBeGreaterThan(0);

      for (const name of reloads) {
        await waitFor(() => expect(open.getByTestId(name)).toHaveTextContent('v2'));
      }
      // Waits until no query is loading, because a late reload of a list that should stay
      // untouched would otherwise go unnoticed.
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      const untouched = shownLists.filter((name) => !reloads.includes(name));
      // Collects the names of the lists that changed, so a failure shows which ones were reached
      // by mistake.
      expect(untouched.filter((name) => open.getByTestId(name).props.children !== 'v1')).toEqual(
        [],
      );
      for (const name of ['search-post', 'search-user'] as const) {
        // Matches by the first part of the key. A search does not reload when invalidated, so its
        // mark is still there to be read, and both searches are checked whether or not the row
        // expects a mark.
        const stale = queryClient
          .getQueryCache()
          .findAll({ queryKey: [name] })
          .some((query) => query.state.isInvalidated);
        expect(stale).toBe(staleSearches.includes(name));
      }
      await waitFor(() =>
        expect(requestsTo('/api/v1/users/').length > usersBefore).toBe(refreshesUser),
      );
    },
  );

  it('pull-to-refresh on the own profile refreshes the user, then the own and liked posts', async () => {
    // The spy still calls through to the real method. It sits on this test's client, which the
    // next test replaces, so it is not restored.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const { result } = await renderHook(() => useRefreshOwnProfile(), { wrapper });
    await act(() => result.current());
    // The calls are compared as a list, so the own posts must be invalidated before the liked ones
    // and nothing else may be.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['my-posts'],
      ['liked-posts'],
    ]);
    expect(requestsTo('/api/v1/users/')).toHaveLength(1);
  });
});

describe('people lists', () => {
  it('send the Discover filters, and only the page from the full list', async () => {
    const discover = await renderHook(
      () => useSoloTravellersQuery({ country: 'Peru', interests: ['i1', 'i2'] }),
      { wrapper },
    );
    await waitFor(() => expect(discover.result.current.isSuccess).toBe(true));
    // Only one of the two lists is mounted at a time, which keeps the recorded requests in a known
    // order.
    await discover.unmount();
    const full = await renderHook(() => useSoloTravellersQuery(), { wrapper });
    await waitFor(() => expect(requestsTo('/api/v1/users/solo-travellers')).toHaveLength(2));
    await full.unmount();
    // The interests travel as one comma-joined value, encoded as i1%2Ci2. Without filters they are
    // left out, while the country is still sent empty.
    expect(requestsTo('/api/v1/users/solo-travellers').map((request) => request.rawQuery)).toEqual([
      'page=1&country=Peru&interests=i1%2Ci2',
      'page=1&country=',
    ]);
  });
});
