import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '../../api/errors';
import { startRecordingServer, type RecordingServer } from '../../api/testing/recordingServer';
import { restoreTransport, useRealHttp } from '../../api/testing/transport';
import { invalidationsAfter, runInvalidations } from '../invalidations';
import { clearServerCache, createQueryClient, getNextPageParam, pageItems } from '../queryClient';
import { queryKeys } from '../queryKeys';
import {
  useCreateCommentMutation,
  usePostCommentsQuery,
  useToggleCommentLikeMutation,
} from './comments';
import { useNotificationsQuery } from './notifications';
import { useSoloTravellersQuery } from './people';
import {
  useAllPostsQuery,
  useCreatePostMutation,
  useDeletePostMutation,
  useLocationPostsQuery,
  usePostDetailQuery,
  useTogglePostLikeMutation,
  useUserPostsQuery,
} from './posts';
import { useStartChatQuery } from './chat';
import { useSearchPlaceQuery } from './places';
import { useSearchPostsQuery, type SearchValues } from './search';
import {
  useBlockUserMutation,
  useRefreshOwnProfile,
  useToggleFollowMutation,
  useUpdateProfileMutation,
} from './users';

const page = (items: unknown[], currentPage: number, totalPage: number) => ({
  data: { data: items, currentPage, totalPage },
});

let server: RecordingServer;
let queryClient: QueryClient;

beforeAll(async () => {
  // Deliver cache updates at once, inside the act() that caused them, not on a later timer.
  notifyManager.setScheduler((callback) => callback());
  server = await startRecordingServer();
  useRealHttp(server.url);
});
afterAll(async () => {
  restoreTransport();
  await server.close();
});
beforeEach(() => {
  queryClient = createQueryClient();
  server.requests.length = 0;
  server.answer({ body: page([], 1, 1) });
});
afterEach(() => {
  queryClient.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

describe('the paging rule', () => {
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
    await act(() => result.current.fetchNextPage());
    expect(requestsTo('/api/v1/posts/all-posts').map((request) => request.rawQuery)).toEqual([
      'page=1',
    ]);
  });

  it('loads the pages in order and shows their items concatenated', async () => {
    server.answer(({ query }) => {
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
  it('reloads an entry each time a screen mounts, showing the cached result meanwhile', async () => {
    server.answer({ body: { data: { id: 'p1', content: 'first' } } });
    const first = await renderHook(() => usePostDetailQuery('p1'), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    await first.unmount();
    server.answer({ body: { data: { id: 'p1', content: 'second' } } });
    const second = await renderHook(() => usePostDetailQuery('p1'), { wrapper });
    expect(second.result.current.data?.data?.content).toBe('first');
    await waitFor(() => expect(second.result.current.data?.data?.content).toBe('second'));
    expect(requestsTo('/api/v1/posts/p1')).toHaveLength(2);
  });

  it('keeps each person’s posts under their own entry', async () => {
    server.answer(({ path }) => ({ body: page([{ id: path.split('/').pop() }], 1, 1) }));
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useUserPostsQuery(id),
      {
        wrapper,
        initialProps: { id: 'userA' },
      },
    );
    await waitFor(() => expect(pageItems(result.current.data)).toEqual([{ id: 'userA' }]));
    await rerender({ id: 'userB' });
    await waitFor(() => expect(pageItems(result.current.data)).toEqual([{ id: 'userB' }]));
  });

  it('invalidating "location-posts" reloads the shown entry of every location and marks the rest', async () => {
    const shownA = await renderHook(() => useLocationPostsQuery('loc-a'), { wrapper });
    const shownB = await renderHook(() => useLocationPostsQuery('loc-b'), { wrapper });
    const hidden = await renderHook(() => useLocationPostsQuery('loc-c'), { wrapper });
    await waitFor(() => expect(requestsTo('/api/v1/posts/location/loc-c')).toHaveLength(1));
    await waitFor(() =>
      expect(shownA.result.current.isSuccess && shownB.result.current.isSuccess).toBe(true),
    );
    await hidden.unmount();

    await act(() => runInvalidations(queryClient, ['location-posts']));

    expect(requestsTo('/api/v1/posts/location/loc-a')).toHaveLength(2);
    expect(requestsTo('/api/v1/posts/location/loc-b')).toHaveLength(2);
    expect(requestsTo('/api/v1/posts/location/loc-c')).toHaveLength(1);
    expect(queryClient.getQueryState(queryKeys.locationPosts('loc-c'))?.isInvalidated).toBe(true);
  });

  it('invalidating "post-comments" after a comment like reaches the comments of every post', async () => {
    await renderHook(() => usePostCommentsQuery('p1'), { wrapper });
    await renderHook(() => usePostCommentsQuery('p2'), { wrapper });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    const { result } = await renderHook(() => useToggleCommentLikeMutation(), { wrapper });
    await act(() => result.current.mutateAsync({ commentId: 'c9' }));
    await waitFor(() => {
      expect(requestsTo('/api/v1/posts/p1/comments')).toHaveLength(2);
      expect(requestsTo('/api/v1/posts/p2/comments')).toHaveLength(2);
    });
  });

  it('after clearing, every key loads afresh', async () => {
    server.answer({ body: page([{ id: 'old' }], 1, 1) });
    const before = await renderHook(() => useAllPostsQuery(), { wrapper });
    await waitFor(() => expect(before.result.current.isSuccess).toBe(true));
    await before.unmount();

    clearServerCache(queryClient);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    server.answer({ body: page([{ id: 'new' }], 1, 1) });
    const after = await renderHook(() => useAllPostsQuery(), { wrapper });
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
    await act(() => runInvalidations(queryClient, ['search-post']));
    expect(requestsTo('/api/v1/posts/search')).toHaveLength(0);

    await rerender({ search: 'alps', interests: [] });
    await act(() => result.current.runSearch());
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
    expect(again.result.current.data?.pages).toHaveLength(2);
    expect(requestsTo('/api/v1/posts/search')).toHaveLength(2);
    await act(() => again.result.current.runSearch());
    expect(requestsTo('/api/v1/posts/search').map((request) => request.rawQuery)).toEqual([
      'page=1&search=lake&country=',
      'page=2&search=lake&country=',
      'page=1&search=alps&country=',
    ]);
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
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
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
    const cached = queryClient.getQueryData(queryKeys.allPosts());
    const onSuccess = jest.fn();
    const onError = jest.fn();
    server.answer({ status: 413, body: { message: 'File too large' } });

    const { result } = await renderHook(() => useCreatePostMutation({ onSuccess, onError }), {
      wrapper,
    });
    await act(async () => {
      await result.current.mutateAsync({ content: 'x' }).catch(() => undefined);
    });

    expect(requestsTo('/api/v1/posts/create')).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new ApiError('File too large'));
    expect(queryClient.getQueryData(queryKeys.allPosts())).toBe(cached);
    expect(queryClient.getQueryState(queryKeys.allPosts())?.isInvalidated).toBe(false);
    expect(requestsTo('/api/v1/posts/all-posts')).toHaveLength(1);
  });

  it('retries a failed read twice but sends a change only once', async () => {
    queryClient.setDefaultOptions({
      ...queryClient.getDefaultOptions(),
      queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 0 },
    });
    server.answer({ status: 500, body: { message: 'down' } });
    const read = await renderHook(() => useNotificationsQuery(), { wrapper });
    await waitFor(() => expect(read.result.current.isError).toBe(true));
    expect(read.result.current.error).toEqual(new ApiError('down'));
    expect(requestsTo('/api/v1/notifications/')).toHaveLength(3);

    const change = await renderHook(() => useTogglePostLikeMutation(), { wrapper });
    await act(async () => {
      await change.result.current.mutateAsync({ postId: 'p1' }).catch(() => undefined);
    });
    expect(requestsTo('/api/v1/posts/p1/toggle-like')).toHaveLength(1);
  });

  type ChangeCase = [
    string,
    () => { mutateAsync(v: never): Promise<unknown> },
    unknown,
    readonly string[],
    boolean,
  ];
  const changeCases: ChangeCase[] = [
    [
      'create post',
      () => useCreatePostMutation(),
      { content: 'hi' },
      invalidationsAfter.createPost,
      false,
    ],
    [
      'toggle post like',
      () => useTogglePostLikeMutation(),
      { postId: 'p1' },
      invalidationsAfter.togglePostLike,
      false,
    ],
    [
      'delete post',
      () => useDeletePostMutation(),
      { postId: 'p1' },
      invalidationsAfter.deletePost,
      false,
    ],
    [
      'follow from a post card',
      () => useToggleFollowMutation('postCard'),
      { userId: 'u1' },
      invalidationsAfter.toggleFollowFromPostCard,
      true,
    ],
    [
      'follow from a people list',
      () => useToggleFollowMutation('people'),
      { userId: 'u1' },
      invalidationsAfter.toggleFollowFromPeople,
      true,
    ],
    [
      'follow on a profile',
      () => useToggleFollowMutation('profile'),
      { userId: 'u1' },
      invalidationsAfter.toggleFollowOnProfile,
      true,
    ],
    [
      'follow from notifications',
      () => useToggleFollowMutation('notifications'),
      { userId: 'u1' },
      ['notifications', ...invalidationsAfter.toggleFollowFromNotifications],
      true,
    ],
    [
      'block a user',
      () => useBlockUserMutation(),
      { userId: 'u1' },
      invalidationsAfter.blockUser,
      false,
    ],
    [
      'update the profile',
      () => useUpdateProfileMutation(),
      { about: 'x' },
      invalidationsAfter.updateProfile,
      false,
    ],
    [
      'create a comment',
      () => useCreateCommentMutation(),
      { postId: 'p7', comment: 'hi' },
      ['post-detail:p7', 'post-comments:p7', ...invalidationsAfter.createComment],
      false,
    ],
  ];

  it.each(changeCases)(
    '%s runs its cache steps in order, then the screen step',
    async (_name, useHook, variables, expected, refreshesUser) => {
      const steps: string[] = [];
      const record =
        (kind: 'invalidate' | 'refetch') => (filters?: { queryKey?: readonly unknown[] }) => {
          const [name, parameter] = filters?.queryKey ?? [];
          steps.push(
            kind === 'refetch' && parameter !== undefined ? `${name}:${parameter}` : String(name),
          );
          return Promise.resolve();
        };
      jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(record('invalidate'));
      jest.spyOn(queryClient, 'refetchQueries').mockImplementation(record('refetch'));
      const { result } = await renderHook(useHook, { wrapper });
      await act(async () => {
        await result.current.mutateAsync(variables as never);
        steps.push('screen');
      });
      expect(steps).toEqual([...expected, 'screen']);
      await waitFor(() => expect(requestsTo('/api/v1/users/').length > 0).toBe(refreshesUser));
    },
  );

  it('pull-to-refresh on the own profile refreshes the user, then the own and liked posts', async () => {
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const { result } = await renderHook(() => useRefreshOwnProfile(), { wrapper });
    await act(() => result.current());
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
    await discover.unmount();
    const full = await renderHook(() => useSoloTravellersQuery(), { wrapper });
    await waitFor(() => expect(requestsTo('/api/v1/users/solo-travellers')).toHaveLength(2));
    await full.unmount();
    expect(requestsTo('/api/v1/users/solo-travellers').map((request) => request.rawQuery)).toEqual([
      'page=1&country=Peru&interests=i1%2Ci2',
      'page=1&country=',
    ]);
  });
});
