import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createComment } from '../../api/comments';
import { ApiError } from '../../api/errors';
import { togglePostLike } from '../../api/posts';
import type { Post } from '../../api/records';
import { makePost } from '../../testing/records';
import { reportUser } from '../../api/report';
import { toggleFollowUser } from '../../api/users';
import { memoryKeyValueStore } from '../../testing/memoryKeyValueStore';
import { restoreAuthState } from '../authSlice';
import { persistServerCache } from '../cachePersistence';
import { subscribeChangeNotices, type ChangeNotice } from '../changeNotices';
import { authorGuessOf, postGuessOf, postShadowsOf } from '../postShadow';
import { createQueryClient } from '../queryClient';
import { changeKeys, queryKeys } from '../queryKeys';
import { provideQueuedChanges } from '../queuedChanges';
import { createStore } from '../store';
import { createCommentChange } from './comments';
import { recordFinders, useLikePost } from './postShadow';
import { sharePostChange, togglePostLikeChange } from './posts';
import { reapplyWaitingPresses } from './queued';
import { useSendReportMutation } from './report';
import { toggleFollowChange } from './users';

jest.mock('../../api/comments');
jest.mock('../../api/posts');
jest.mock('../../api/users');
jest.mock('../../api/report');
jest.mock('../account', () => ({ refreshUser: jest.fn(() => Promise.resolve()) }));

const post: Post = makePost({
  content: 'Harbour at dawn',
  postAuthor: { id: 'a1', fullName: 'Elin Berg', isFollowing: false },
  commentCount: 0,
  shareCount: 0,
  createdAt: '2026-01-01T00:00:00.000Z',
  location: undefined,
});
const feed = {
  pages: [{ message: '', data: { data: [post], currentPage: 1, totalPage: 1 } }],
  pageParams: [1],
};

const clients: QueryClient[] = [];
const stops: (() => void)[] = [];
beforeAll(() =>
  provideQueuedChanges([
    togglePostLikeChange,
    sharePostChange,
    toggleFollowChange,
    createCommentChange,
  ] as never),
);
afterEach(() => {
  onlineManager.setOnline(true);
  for (const stop of stops.splice(0)) stop();
  for (const client of clients.splice(0)) client.clear();
  jest.clearAllMocks();
});

/** One start of the app on `device`, signed in as the same person each time. */
async function start(device: ReturnType<typeof memoryKeyValueStore>) {
  const queryClient = createQueryClient();
  clients.push(queryClient);
  const store = createStore();
  store.dispatch(
    restoreAuthState({ isAuthenticated: true, hasSelectedInterest: true, user: { id: 'me' } }),
  );
  const persistence = persistServerCache({
    queryClient,
    store,
    sessionRestored: Promise.resolve(),
    storage: device.store,
    saveIntervalMs: 5,
  });
  stops.push(persistence.stop);
  await persistence.restored;
  return { queryClient, persistence };
}

/** A change sent as a screen sends it, while the device is offline: it waits. */
function sendOffline(queryClient: QueryClient, key: readonly unknown[], variables: object) {
  const change = [togglePostLikeChange, toggleFollowChange, createCommentChange].find(
    (c) => c.mutationKey === key,
  )!;
  const mutation = queryClient.getMutationCache().build(queryClient, {
    mutationKey: key,
    mutationFn: change.mutationFn as (v: unknown) => Promise<unknown>,
  });
  void mutation.execute(variables).catch(() => undefined);
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('changes made offline', () => {
  it.each([
    ['a like', changeKeys.togglePostLike, { postId: 'p1' }],
    ['a follow', changeKeys.toggleFollow, { userId: 'a1', origin: 'postCard' }],
  ])(
    '%s survives a restart, shows again and goes out once the network is back',
    async (_case, key, variables) => {
      (togglePostLike as jest.Mock).mockResolvedValue({ message: 'ok' });
      (toggleFollowUser as jest.Mock).mockResolvedValue({ message: 'ok' });
      const device = memoryKeyValueStore();
      onlineManager.setOnline(false);
      const before = await start(device);
      before.queryClient.setQueryData(queryKeys.allPosts(), feed);
      sendOffline(before.queryClient, key, variables);
      await settle();
      await before.persistence.flush();

      const after = await start(device);
      reapplyWaitingPresses(after.queryClient);
      const shadows = postShadowsOf(after.queryClient, recordFinders);
      expect(shadows.posts.guessFor('p1', post) ?? postGuessOf(post)).toEqual(
        key === changeKeys.togglePostLike
          ? { liked: true, likeCount: 4, shareCount: 0 }
          : postGuessOf(post),
      );
      if (key === changeKeys.toggleFollow) {
        expect(shadows.authors.guessFor('a1', post)).toEqual({ following: true });
      }

      onlineManager.setOnline(true);
      await act(() => after.queryClient.resumePausedMutations());
      await act(() => after.queryClient.resumePausedMutations());
      await settle();
      const request = key === changeKeys.togglePostLike ? togglePostLike : toggleFollowUser;
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith(
        key === changeKeys.togglePostLike ? { postId: 'p1' } : { userId: 'a1' },
      );
      // Sent: nothing waits on the device any more.
      await after.persistence.flush();
      expect(device.items.get('query-cache')).not.toContain('"isPaused":true');
    },
  );

  it('a comment written offline survives a restart and goes out once the network is back', async () => {
    (createComment as jest.Mock).mockResolvedValue({ message: 'ok' });
    const device = memoryKeyValueStore();
    onlineManager.setOnline(false);
    const before = await start(device);
    const comment = { postId: 'p1', parentId: null, comment: 'Lovely light!', media: null };
    sendOffline(before.queryClient, changeKeys.createComment, comment);
    await settle();
    await before.persistence.flush();

    const after = await start(device);
    onlineManager.setOnline(true);
    await act(() => after.queryClient.resumePausedMutations());
    await act(() => after.queryClient.resumePausedMutations());
    await settle();
    expect(createComment).toHaveBeenCalledTimes(1);
    expect(createComment).toHaveBeenCalledWith(comment);
    await after.persistence.flush();
    expect(device.items.get('query-cache')).not.toContain('"isPaused":true');
  });

  it('a follow refused after the restart is undone and says why', async () => {
    (toggleFollowUser as jest.Mock).mockRejectedValue(
      new ApiError('You cannot follow this person'),
    );
    const device = memoryKeyValueStore();
    onlineManager.setOnline(false);
    const before = await start(device);
    before.queryClient.setQueryData(queryKeys.allPosts(), feed);
    sendOffline(before.queryClient, changeKeys.toggleFollow, { userId: 'a1', origin: 'postCard' });
    await settle();
    await before.persistence.flush();

    const after = await start(device);
    reapplyWaitingPresses(after.queryClient);
    const notices: ChangeNotice[] = [];
    const stop = subscribeChangeNotices((notice) => notices.push(notice));
    onlineManager.setOnline(true);
    await act(() => after.queryClient.resumePausedMutations());
    await settle();
    stop();
    expect(
      postShadowsOf(after.queryClient, recordFinders).authors.guessFor('a1', post) ??
        authorGuessOf(post),
    ).toEqual({ following: false });
    expect(notices).toEqual([
      {
        kind: 'refused',
        error: expect.objectContaining({ message: 'You cannot follow this person' }),
      },
    ]);
  });

  it('a heart pressed twice offline sends nothing and ends where it started', async () => {
    const queryClient = createQueryClient();
    clients.push(queryClient);
    queryClient.setQueryData(queryKeys.allPosts(), feed);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    onlineManager.setOnline(false);
    const view = await renderHook(() => useLikePost(post), { wrapper });
    await act(async () => view.result.current());
    expect(postShadowsOf(queryClient, recordFinders).posts.guessFor('p1', post)?.liked).toBe(true);
    await act(async () => view.result.current());
    onlineManager.setOnline(true);
    await act(() => queryClient.resumePausedMutations());
    await settle();
    expect(togglePostLike).not.toHaveBeenCalled();
    expect(
      postShadowsOf(queryClient, recordFinders).posts.guessFor('p1', post) ?? postGuessOf(post),
    ).toEqual(postGuessOf(post));
    await view.unmount();
  });

  it('a report made offline fails at once instead of waiting to claim success later', async () => {
    (reportUser as jest.Mock).mockRejectedValue(new ApiError('', 'offline'));
    const queryClient = createQueryClient();
    clients.push(queryClient);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    onlineManager.setOnline(false);
    const view = await renderHook(() => useSendReportMutation(), { wrapper });
    await act(() =>
      expect(
        view.result.current.mutateAsync({ reason: 'Spam', note: '', userId: 'a1' }),
      ).rejects.toMatchObject({ kind: 'offline' }),
    );
    expect(reportUser).toHaveBeenCalledTimes(1);
    await view.unmount();
  });
});
