/*
 * Runs the request and session functions over real HTTP against a backend started once for all the
 * tests. Requests take their token from the credential store, so signing in is enough to authorise
 * the calls that follow. The account tests each start signed out, whereas the content tests share
 * one demo sign-in and the data that earlier tests created. Transport, platform and session are
 * changed for the whole run and put back at the end.
 */
import { Platform } from 'react-native';

import { DEMO_ACCOUNTS } from '../../server/src/seed';
import { setPreference } from '../api/auth';
import { createComment, getPostComments } from '../api/comments';
import { ApiError } from '../api/errors';
import { provideAccessToken } from '../api/accessToken';
import { getInterests } from '../api/interests';
import { searchPlace } from '../api/places';
import { createPost, getAllPosts, getMyPosts, searchPosts, togglePostLike } from '../api/posts';
import type { PageEnvelope } from '../api/records';
import { startLocalBackend, pngFile, type LocalBackend } from '../api/testing/backend';
import { failureOf, fetchDataUrls, restoreTransport, useRealHttp } from '../api/testing/transport';
import { getSoloTravellers, getUser } from '../api/users';
import { readCredential, resetCredential } from '../platform/credentialStore';
import {
  loadNotificationsPage,
  logIn as login,
  refreshUser,
  saveProfile as updateProfile,
  signUp,
} from './account';
import { cleanAuthState } from './authSlice';
import { cleanNotifications } from './notificationSlice';
import { getNextPageParam } from './queryClient';
import { store } from './store';

// The stored token is the one every request carries, as the session sets it up in the app.
provideAccessToken(async () => (await readCredential())?.password ?? null);

/* The request functions and the session's use of them against the real local backend. */

let backend: LocalBackend;
/**
 * Noted before beforeAll overwrites it, so that afterAll can restore the platform.
 */
const os = Platform.OS;
let fetchSpy: jest.SpyInstance;

// The backend must be up before useRealHttp, which needs its address. The limit of 90 seconds
// replaces Jest's much shorter default to leave time for the start.
beforeAll(async () => {
  backend = await startLocalBackend();
  useRealHttp(backend.url);
  // Picked files are read the way the web build reads them.
  Platform.OS = 'web';
  fetchSpy = fetchDataUrls();
}, 90_000);
afterAll(async () => {
  Platform.OS = os;
  fetchSpy.mockRestore();
  restoreTransport();
  await backend?.stop();
  store.dispatch(cleanAuthState());
  store.dispatch(cleanNotifications());
  await resetCredential();
});

/**
 * Signs in through the same login as the app, so the token is stored and the session filled. It
 * returns the seed account for a test to compare with.
 */
async function signInAsDemo(index = 0) {
  const account = DEMO_ACCOUNTS[index];
  await login({ email: account.email, password: account.password });
  return account;
}

/**
 * Loads pages from 1 on, letting getNextPageParam choose the next number from each answer just as
 * the app's paged queries can, until it gives undefined.
 */
async function allPages<T>(load: (pageParam: number) => Promise<PageEnvelope<T>>) {
  const pages: PageEnvelope<T>[] = [];
  let next: number | undefined = 1;
  // The cap of 50 ends the walk even if no page is ever reported as the last, so a paging error
  // fails a check instead of hanging the test.
  while (next !== undefined && pages.length < 50) {
    const body = await load(next);
    pages.push(body);
    next = getNextPageParam(body);
  }
  return pages;
}

describe('accounts', () => {
  beforeEach(async () => {
    store.dispatch(cleanAuthState());
    await resetCredential();
  });

  it('signs up, chooses interests, and the refreshed user then has them', async () => {
    // The time in the address keeps it from clashing with one that is already registered, which
    // the server would refuse.
    const email = `new.${Date.now()}@example.com`;
    await signUp({ fullName: 'Nia Traveller', email, password: 'Passw0rdA', country: 'Kenya' });
    expect((await readCredential())?.password).toEqual(expect.any(String));
    expect(store.getState().auth.user).toMatchObject({ fullName: 'Nia Traveller', email });
    expect(store.getState().auth.hasSelectedInterest).toBe(false);

    const interests = (await getInterests()).data ?? [];
    expect(interests.length).toBeGreaterThan(1);
    const chosen = interests.slice(0, 2).map((interest) => interest.id);
    // This request does not update the session itself: the flag is still false here and becomes
    // true only through refreshUser below.
    const answer = await setPreference({ preference: 'TOUR_GUIDE', interests: chosen });
    expect(answer.data?.preference).toBe('TOUR_GUIDE');

    await refreshUser();
    expect(store.getState().auth.hasSelectedInterest).toBe(true);
    expect(store.getState().auth.user.interests?.map((interest) => interest.id)).toEqual(chosen);
  });

  it('a registered e-mail is refused with the server message and the session stays signed out', async () => {
    // The spread brings in the e-mail of a seeded account, which is what the server refuses. No
    // token may be stored and no user field set after that.
    const failure = await failureOf(signUp({ ...DEMO_ACCOUNTS[0], password: 'Passw0rdA' }));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).not.toBe('');
    expect(store.getState().auth.user).toEqual({});
    expect(await readCredential()).toBeNull();
  });

  it('logs a demo person in: token stored first, flag and thirteen fields in the session', async () => {
    const account = await signInAsDemo();
    // Any token of at least 16 characters will do, as its value differs from run to run.
    expect((await readCredential())?.password).toMatch(/.{16,}/);
    expect(store.getState().auth.hasSelectedInterest).toBe(account.hasSelectedInterest);
    // Counts keys and not values, so a field the server left empty still has to be there as
    // undefined or null.
    expect(Object.keys(store.getState().auth.user)).toHaveLength(13);
    expect(store.getState().auth.user.email).toBe(account.email);
    // The stored token is the one the next request carries.
    await expect(getUser()).resolves.toMatchObject({ data: { email: account.email } });
  });

  it('without a token a protected read fails with the server message and changes nothing', async () => {
    const failure = await failureOf(getUser());
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).not.toBe('');
    expect(store.getState().auth.user).toEqual({});
  });

  it('updateProfile puts the answer’s user into the session', async () => {
    await signInAsDemo(1);
    await updateProfile({ about: 'Back from Patagonia', nextTravelDestination: 'Lima, Peru' });
    expect(store.getState().auth.user).toMatchObject({
      about: 'Back from Patagonia',
      nextTravelDestination: 'Lima, Peru',
    });
  });
});

describe('content', () => {
  // The account tests leave another demo person signed in, so the session is cleared and the first
  // one signed in. This happens once, and posts and comments made by one test are still there for
  // the next.
  beforeAll(async () => {
    store.dispatch(cleanAuthState());
    await signInAsDemo();
  });

  it('walks the seeded For You feed page by page until the last', async () => {
    const pages = await allPages((pageParam) => getAllPosts({ pageParam }));
    const last = pages[pages.length - 1].data;
    // Page n of the walk must call itself n, which rules out a page that was skipped or read
    // twice.
    expect(pages.map((page) => page.data?.currentPage)).toEqual(pages.map((_, index) => index + 1));
    expect(last?.currentPage).toBe(last?.totalPage);
    const ids = pages.flatMap((page) => page.data?.data ?? []).map((post) => post.id);
    expect(ids.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes mean that no post appeared on two pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('creates a post with three pictures and no place, then finds it among the own posts', async () => {
    await createPost({
      content: 'Three views of the harbour',
      media: [pngFile('1.png'), pngFile('2.png'), pngFile('3.png')],
    });
    const mine = await getMyPosts({ pageParam: 1 });
    const post = mine.data?.data.find((item) => item.content === 'Three views of the harbour');
    expect(post?.media).toHaveLength(3);
    // A missing place may arrive as null or not at all; the fallback accepts both.
    expect(post?.location ?? null).toBeNull();
  });

  it('reads page 2 of a post’s comments from the posts base path', async () => {
    const feed = await getAllPosts({ pageParam: 1 });
    const postId = feed.data?.data[0].id as string;
    // Eleven comments with text and one with only a picture make twelve, which the test relies on
    // to fill more than one page. They are sent one after another.
    for (let index = 0; index < 11; index += 1) {
      await createComment({ postId, comment: `comment ${index}` });
    }
    await createComment({ postId, media: pngFile('only-image.png') });
    const second = await getPostComments({ postId, pageParam: 2 });
    expect(second.data?.currentPage).toBe(2);
    expect(second.data?.data.length).toBeGreaterThan(0);
  });

  it('reads page 2 of the notifications on the base path itself, feeding the session', async () => {
    // Clears what earlier tests may have merged, so that the store holds just the two pages read
    // here.
    store.dispatch(cleanNotifications());
    const first = await loadNotificationsPage(1);
    const second = await loadNotificationsPage(2);
    expect(second.data?.currentPage).toBe(2);
    // Repeats the expected merge by hand: a set keeps the first place of each id, so pages a, b
    // and b, c give a, b, c. The order is compared too.
    const held = (first.data?.data ?? []).concat(second.data?.data ?? []);
    expect(store.getState().notification.data.map((item) => item.id)).toEqual([
      ...new Set(held.map((item) => item.id)),
    ]);
  });

  it.each([
    ['only the page', () => getSoloTravellers({ pageParam: 1 })],
    [
      'a country and two interests joined by a comma',
      async () => {
        // The ids come from the server because the test knows none in advance. Two of them are
        // joined into one string, as the parameter takes text and not a list.
        const ids = ((await getInterests()).data ?? []).slice(0, 2).map((interest) => interest.id);
        return getSoloTravellers({ pageParam: 1, country: 'Japan', interests: ids.join(',') });
      },
    ],
    ['a post search without interests', () => searchPosts({ search: 'a', interests: '' })],
  ])('the people lists and searches accept %s', async (_name, call) => {
    const body = await call();
    expect(body.data?.currentPage).toBe(1);
    expect(Array.isArray(body.data?.data)).toBe(true);
  });

  it('a like toggled twice comes back to where it was', async () => {
    const post = (await getAllPosts({ pageParam: 1 })).data?.data[0];
    if (!post) throw new Error('the seeded feed is empty');
    // The second call waits for the first, so it sees the like already changed and undoes it.
    await togglePostLike({ postId: post.id });
    await togglePostLike({ postId: post.id });
    const again = (await getAllPosts({ pageParam: 1 })).data?.data.find(
      (item) => item.id === post.id,
    );
    // Flag and count are compared together, since a toggle could restore one and leave the other
    // off by one. The starting values are read from the feed, so it does not matter whether the
    // post was liked before.
    expect([again?.isLiked, again?.likeCount]).toEqual([post.isLiked, post.likeCount]);
  });
});

describe('place search on the local stand-in', () => {
  it('finds places, and a text with blanks and "/" stays one segment', async () => {
    const found = await searchPlace({ search: 'Rio de Janeiro', limit: 3 });
    expect(found.results.length).toBeGreaterThan(0);
    // The summary has to agree with the list actually returned, whatever number of places the
    // limit of 3 lets through.
    expect(found.summary.numResults).toBe(found.results.length);
    // A "/" put into the path as it is would split the text into two segments. The search must
    // instead succeed and simply find nothing.
    const slashed = await searchPlace({ search: 'Rio / Janeiro' });
    expect(slashed.summary.numResults).toBe(0);
  });
});
