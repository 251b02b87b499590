import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { store } from '../state/store';
import { cleanAuthState, setUser } from '../state/authSlice';
import { cleanNotifications } from '../state/notificationSlice';
import { resetCredential, writeCredential, readCredential } from '../state/credentialStore';
import * as auth from './auth';
import * as chat from './chat';
import * as comments from './comments';
import * as interests from './interests';
import * as locations from './locations';
import * as notifications from './notifications';
import * as places from './places';
import * as posts from './posts';
import * as report from './report';
import * as users from './users';
import { postService } from './client';
import { ApiError } from './errors';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';
import {
  failureOf,
  fetchDataUrls,
  mediaFile,
  restoreTransport,
  useRealHttp,
} from './testing/transport';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  useRealHttp(server.url);
});
afterAll(async () => {
  restoreTransport();
  await server.close();
});
beforeEach(async () => {
  server.answer({ body: { message: 'ok', data: { data: [], currentPage: 1, totalPage: 1 } } });
  store.dispatch(cleanAuthState());
  store.dispatch(cleanNotifications());
  await resetCredential();
});

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query: [string, string][];
}

describe('method, path and query of every request', () => {
  const id = 'a b/c?d';
  const enc = encodeURIComponent(id);
  const cases: Case[] = [
    {
      name: 'getInterests',
      call: () => interests.getInterests(),
      method: 'GET',
      path: '/api/v1/interests/',
      query: [],
    },
    {
      name: 'getUser',
      call: () => users.getUser(),
      method: 'GET',
      path: '/api/v1/users/',
      query: [],
    },
    {
      name: 'getAllPosts',
      call: () => posts.getAllPosts({ pageParam: 3 }),
      method: 'GET',
      path: '/api/v1/posts/all-posts',
      query: [['page', '3']],
    },
    {
      name: 'getAllPosts first page',
      call: () => posts.getAllPosts(),
      method: 'GET',
      path: '/api/v1/posts/all-posts',
      query: [['page', '1']],
    },
    {
      name: 'getFriendsPosts',
      call: () => posts.getFriendsPosts({ pageParam: 2 }),
      method: 'GET',
      path: '/api/v1/posts/friends',
      query: [['page', '2']],
    },
    {
      name: 'getMyPosts',
      call: () => posts.getMyPosts({ pageParam: 1 }),
      method: 'GET',
      path: '/api/v1/posts/my-posts',
      query: [['page', '1']],
    },
    {
      name: 'getMyLikedPosts',
      call: () => posts.getMyLikedPosts({ pageParam: 4 }),
      method: 'GET',
      path: '/api/v1/posts/liked',
      query: [['page', '4']],
    },
    {
      name: 'getLocationPosts',
      call: () => posts.getLocationPosts({ pageParam: 2, locationId: id }),
      method: 'GET',
      path: `/api/v1/posts/location/${enc}`,
      query: [['page', '2']],
    },
    {
      name: 'getOtherUserPosts',
      call: () => posts.getOtherUserPosts({ pageParam: 1, userId: id }),
      method: 'GET',
      path: `/api/v1/posts/user-posts/${enc}`,
      query: [['page', '1']],
    },
    {
      name: 'getPostDetail',
      call: () => posts.getPostDetail({ postId: id }),
      method: 'GET',
      path: `/api/v1/posts/${enc}`,
      query: [],
    },
    {
      name: 'togglePostLike',
      call: () => posts.togglePostLike({ postId: 'p1' }),
      method: 'PUT',
      path: '/api/v1/posts/p1/toggle-like',
      query: [],
    },
    {
      name: 'sharePost',
      call: () => posts.sharePost({ postId: 'p1' }),
      method: 'PATCH',
      path: '/api/v1/posts/p1/share',
      query: [],
    },
    {
      name: 'deletePost',
      call: () => posts.deletePost({ postId: 'p1' }),
      method: 'DELETE',
      path: '/api/v1/posts/p1',
      query: [],
    },
    {
      name: 'getPostComments page 2',
      call: () => comments.getPostComments({ postId: 'p1', pageParam: 2 }),
      method: 'GET',
      path: '/api/v1/posts/p1/comments',
      query: [['page', '2']],
    },
    {
      name: 'toggleCommentLike',
      call: () => comments.toggleCommentLike({ commentId: 'c1' }),
      method: 'PUT',
      path: '/api/v1/comments/c1/toggle-like',
      query: [],
    },
    {
      name: 'getUserNotifications page 2',
      call: () => notifications.getUserNotifications({ pageParam: 2 }),
      method: 'GET',
      path: '/api/v1/notifications/',
      query: [['page', '2']],
    },
    {
      name: 'getRecommendedLocations',
      call: () => locations.getRecommendedLocations(),
      method: 'GET',
      path: '/api/v1/locations/recommended',
      query: [],
    },
    {
      name: 'getLocations',
      call: () => locations.getLocations({ pageParam: 2 }),
      method: 'GET',
      path: '/api/v1/locations/',
      query: [['page', '2']],
    },
    {
      name: 'getOtherUserProfile',
      call: () => users.getOtherUserProfile({ userId: id }),
      method: 'GET',
      path: `/api/v1/users/${enc}`,
      query: [],
    },
    {
      name: 'toggleFollowUser',
      call: () => users.toggleFollowUser({ userId: 'u1' }),
      method: 'PUT',
      path: '/api/v1/users/follow/u1',
      query: [],
    },
    {
      name: 'blockUser',
      call: () => users.blockUser({ userId: 'u1' }),
      method: 'POST',
      path: '/api/v1/users/block/u1',
      query: [],
    },
    {
      name: 'getSoloTravellers with only the page',
      call: () => users.getSoloTravellers({ pageParam: 1 }),
      method: 'GET',
      path: '/api/v1/users/solo-travellers',
      query: [
        ['page', '1'],
        ['country', ''],
      ],
    },
    {
      name: 'getSuggestedFriends filtered',
      call: () =>
        users.getSuggestedFriends({ pageParam: 2, country: 'Côte d’Ivoire', interests: 'i1,i2' }),
      method: 'GET',
      path: '/api/v1/users/find-friends',
      query: [
        ['page', '2'],
        ['country', 'Côte d’Ivoire'],
        ['interests', 'i1,i2'],
      ],
    },
    {
      name: 'getTravelBuddies empty interests',
      call: () => users.getTravelBuddies({ pageParam: 1, country: 'Peru', interests: '' }),
      method: 'GET',
      path: '/api/v1/users/travel-buddies',
      query: [
        ['page', '1'],
        ['country', 'Peru'],
      ],
    },
    {
      name: 'searchUsers',
      call: () => users.searchUsers({ search: 'ann & bo', interests: 'i1' }),
      method: 'GET',
      path: '/api/v1/users/search',
      query: [
        ['page', '1'],
        ['search', 'ann & bo'],
        ['country', ''],
        ['interests', 'i1'],
      ],
    },
    {
      name: 'searchPosts no interests',
      call: () => posts.searchPosts({ page: 2, search: 'lake', country: 'Chile', interests: '' }),
      method: 'GET',
      path: '/api/v1/posts/search',
      query: [
        ['page', '2'],
        ['search', 'lake'],
        ['country', 'Chile'],
      ],
    },
    {
      name: 'searchPosts two interests',
      call: () => posts.searchPosts({ search: 'x', interests: 'i1,i2' }),
      method: 'GET',
      path: '/api/v1/posts/search',
      query: [
        ['page', '1'],
        ['search', 'x'],
        ['country', ''],
        ['interests', 'i1,i2'],
      ],
    },
    {
      name: 'startChat',
      call: () => chat.startChat({ pageParam: 2, search: 'ann' }),
      method: 'GET',
      path: '/api/v1/users/start-chat',
      query: [
        ['page', '2'],
        ['search', 'ann'],
      ],
    },
    {
      name: 'deleteMyAccount',
      call: () => users.deleteMyAccount(),
      method: 'DELETE',
      path: '/api/v1/users/remove-account',
      query: [],
    },
  ];

  it.each(cases)('$name', async ({ call, method, path, query }) => {
    await call();
    const request = server.last();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.query).toEqual(query);
  });

  it('percent-encodes the joined interests as one value, commas included', async () => {
    await posts.searchPosts({ search: 'a', interests: 'i1,i2' });
    expect(server.last().rawQuery).toBe('page=1&search=a&country=&interests=i1%2Ci2');
  });
});

describe('JSON bodies', () => {
  const cases: { name: string; call: () => Promise<unknown>; path: string; body: unknown }[] = [
    {
      name: 'setPreference',
      call: () => auth.setPreference({ preference: 'TOUR_GUIDE', interests: ['i1', 'i2'] }),
      path: '/api/v1/auth/set-preference',
      body: { preference: 'TOUR_GUIDE', interests: ['i1', 'i2'] },
    },
    {
      name: 'forgotPassword',
      call: () => auth.forgotPassword({ email: 'a@b.c' }),
      path: '/api/v1/auth/forgot-password',
      body: { email: 'a@b.c' },
    },
    {
      name: 'resetPassword',
      call: () => auth.resetPassword({ email: 'a@b.c', password: 'Passw0rd!', code: '123456' }),
      path: '/api/v1/auth/reset-password',
      body: { email: 'a@b.c', password: 'Passw0rd!', code: '123456' },
    },
    {
      name: 'initChangePassword',
      call: () => auth.initChangePassword({ password: 'old' }),
      path: '/api/v1/auth/init-change-password',
      body: { password: 'old' },
    },
    {
      name: 'changePassword',
      call: () => auth.changePassword({ password: 'New1pass' }),
      path: '/api/v1/auth/change-password',
      body: { password: 'New1pass' },
    },
    {
      name: 'updateFcmToken',
      call: () => users.updateFcmToken({ token: null }),
      path: '/api/v1/users/fcmToken/update',
      body: { token: null },
    },
    {
      name: 'reportPost',
      call: () => report.reportPost({ postId: 'p1', reason: 'Spam', note: 'n' }),
      path: '/api/v1/report/post/p1',
      body: { reason: 'Spam', note: 'n' },
    },
    {
      name: 'reportUser',
      call: () => report.reportUser({ userId: 'u1', reason: 'Spam', note: '' }),
      path: '/api/v1/report/user/u1',
      body: { reason: 'Spam', note: '' },
    },
    {
      name: 'updateProfile sends the whole record',
      call: () => users.updateProfile({ fullName: 'A B', about: 'hi', interests: ['i1'] }),
      path: '/api/v1/users/update-profile',
      body: { fullName: 'A B', about: 'hi', interests: ['i1'] },
    },
    {
      name: 'continueWithApple without name and e-mail',
      call: () =>
        auth
          .continueWithApple({ identityToken: 'apple-jwt', email: null, fullName: '' })
          .catch(() => undefined),
      path: '/api/v1/auth/apple',
      body: { identityToken: 'apple-jwt' },
    },
  ];

  it.each(cases)('$name', async ({ call, path, body }) => {
    await call();
    expect(server.last().path).toBe(path);
    expect(server.last().headers['content-type']).toMatch(/^application\/json/);
    expect(server.last().json).toEqual(body);
  });
});

describe('form bodies', () => {
  describe('in the web build', () => {
    const os = Platform.OS;
    let fetchSpy: jest.SpyInstance;
    beforeEach(() => {
      Platform.OS = 'web';
      fetchSpy = fetchDataUrls();
    });
    afterEach(() => {
      Platform.OS = os;
      fetchSpy.mockRestore();
    });

    const partsOf = () =>
      (server.last().parts ?? []).map((part) =>
        part.filename === undefined
          ? [part.name, part.content]
          : [part.name, part.filename, part.content],
      );

    it('createPost with three files sends three "media" parts in order and no "location"', async () => {
      await writeCredential('tok');
      await posts.createPost({
        content: '',
        media: [
          mediaFile('1.jpg', 'one'),
          mediaFile('2.mp4', 'two', 'video/mp4'),
          mediaFile('3.jpg', 'three'),
        ],
      });
      const request = server.last();
      expect([request.method, request.path]).toEqual(['POST', '/api/v1/posts/create']);
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.authorization).toBe('Bearer tok');
      expect(partsOf()).toEqual([
        ['content', ''],
        ['media', '1.jpg', 'one'],
        ['media', '2.mp4', 'two'],
        ['media', '3.jpg', 'three'],
      ]);
    });

    it('createPost with a place sends it as JSON text', async () => {
      const location = { name: 'Lake Bled', city: 'Bled', latitude: 46.36, longitude: 14.09 };
      await posts.createPost({ content: 'Swim', location });
      expect(partsOf()).toEqual([
        ['content', 'Swim'],
        ['location', JSON.stringify(location)],
      ]);
    });

    it.each([
      ['an image without text', { media: mediaFile('c.jpg', 'img') }, [['media', 'c.jpg', 'img']]],
      [
        'a reply with text',
        { parentId: 'c0', comment: 'Same!' },
        [
          ['parentId', 'c0'],
          ['comment', 'Same!'],
        ],
      ],
      [
        'a comment with text and image',
        { comment: 'Look', media: mediaFile('d.jpg', 'x') },
        [
          ['comment', 'Look'],
          ['media', 'd.jpg', 'x'],
        ],
      ],
    ])('createComment with %s sends only its parts', async (_name, input, parts) => {
      await comments.createComment({ postId: 'p 1', ...input });
      expect(server.last().path).toBe('/api/v1/comments/p%201/create');
      expect(partsOf()).toEqual(parts);
    });

    it.each([
      [
        'updateProfilePhoto',
        () => users.updateProfilePhoto({ media: mediaFile('me.jpg', 'face') }),
        '/api/v1/users/upload-picture',
      ],
      [
        'uploadChatMedia',
        () => chat.uploadChatMedia({ media: mediaFile('me.jpg', 'face') }),
        '/api/v1/chat/upload',
      ],
    ])('%s sends exactly one "media" part', async (_name, call, path) => {
      await call();
      expect(server.last().path).toBe(path);
      expect(partsOf()).toEqual([['media', 'me.jpg', 'face']]);
    });

    it('a file that cannot be read fails like any request, with an empty message', async () => {
      const failure = await failureOf(
        users.updateProfilePhoto({
          media: { uri: 'blob:gone', name: 'x.jpg', type: 'image/jpeg' },
        }),
      );
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.message).toBe('');
    });
  });

  it('on a phone hands the file record to the native form and names the type', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    const headers: unknown[] = [];
    const capture = postService.interceptors.request.use((request) => {
      headers.push(request.headers['Content-Type']);
      throw new Error('stop before sending');
    });
    try {
      const file = mediaFile('a.jpg', 'x');
      await posts.createPost({ content: 'c', media: [file] }).catch(() => undefined);
      expect(append).toHaveBeenCalledWith('media', file);
      expect(headers).toEqual(['multipart/form-data']);
    } finally {
      postService.interceptors.request.eject(capture);
      append.mockRestore();
    }
  });
});

describe('place search', () => {
  it('sends the text as one path segment, without token or API headers', async () => {
    await writeCredential('tok');
    server.answer({ body: { results: [], summary: { numResults: 0, totalResults: 0 } } });
    await places.searchPlace({ search: 'Rio de Janeiro / RJ', limit: 20 });
    const request = server.last();
    expect(request.path).toBe('/search/2/search/Rio%20de%20Janeiro%20%2F%20RJ.json');
    expect(request.path.split('/')).toHaveLength(5);
    expect(request.query.map(([name]) => name)).toEqual(['key', 'limit', 'typeahead']);
    expect(request.query.slice(1)).toEqual([
      ['limit', '20'],
      ['typeahead', 'true'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('asks for ten results unless told otherwise', async () => {
    await places.searchPlace({ search: 'Oslo' });
    expect(server.last().query[1]).toEqual(['limit', '10']);
  });
});

const userRecord = (overrides: Record<string, unknown> = {}) => ({
  token: 'new-token',
  id: 'u1',
  fullName: 'Ada Lovelace',
  email: 'ada@example.com',
  about: 'Travels light',
  interests: [{ id: 'i1', title: 'Hiking' }],
  nextTravelDestination: 'Lima, Peru',
  location: 'London',
  postCount: 3,
  preference: 'MAKE_FRIENDS',
  friends: 7,
  role: 'USER',
  country: 'United Kingdom',
  avatarUrl: 'https://x/a.jpg',
  hasSelectedInterest: false,
  ...overrides,
});

const sessionFields = (record: Record<string, unknown>) => {
  const { token: _token, hasSelectedInterest: _flag, ...fields } = record;
  return fields;
};

describe('sign-in side effects', () => {
  it.each([
    ['login', () => auth.login({ email: 'ada@example.com', password: 'pw' }), '/api/v1/auth/login'],
    [
      'continueWithGoogle',
      () => auth.continueWithGoogle({ googleId: 'g', email: 'e', fullName: 'f' }),
      '/api/v1/auth/google',
    ],
    [
      'continueWithApple',
      () => auth.continueWithApple({ identityToken: 't' }),
      '/api/v1/auth/apple',
    ],
  ])(
    '%s stores the token before the session changes, then sets the flag unconverted',
    async (_name, call, path) => {
      server.answer({
        body: { message: 'Welcome', data: userRecord({ hasSelectedInterest: 'yes' }) },
      });
      // A slow credential store shows whether the session waits for the write.
      const events: string[] = [];
      const write = jest.spyOn(SecureStore, 'setItemAsync');
      const actual = write.getMockImplementation() ?? SecureStore.setItemAsync;
      write.mockImplementation(async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await actual(...args);
        events.push('stored');
      });
      const unsubscribe = store.subscribe(() => events.push('session'));
      try {
        const body = await call();
        expect(body).toEqual({
          message: 'Welcome',
          data: userRecord({ hasSelectedInterest: 'yes' }),
        });
      } finally {
        unsubscribe();
        write.mockRestore();
      }
      expect(server.last().path).toBe(path);
      expect(events).toEqual(['stored', 'session', 'session']);
      expect((await readCredential())?.password).toBe('new-token');
      expect(store.getState().auth.hasSelectedInterest).toBe('yes');
      expect(store.getState().auth.user).toEqual(sessionFields(userRecord()));
    },
  );

  it('signUp stores the token and the user but never the interest flag', async () => {
    server.answer({ body: { data: userRecord({ hasSelectedInterest: true }) } });
    await auth.signUp({ fullName: 'Ada', email: 'a@b.c', password: 'P4ssword', country: 'Peru' });
    expect(server.last().json).toEqual({
      fullName: 'Ada',
      email: 'a@b.c',
      password: 'P4ssword',
      country: 'Peru',
    });
    expect((await readCredential())?.password).toBe('new-token');
    expect(store.getState().auth.hasSelectedInterest).toBe(false);
    expect(store.getState().auth.user.id).toBe('u1');
  });

  it('a second login replaces the token and every one of the thirteen fields', async () => {
    server.answer({ body: { data: userRecord() } });
    await auth.login({ email: 'a', password: 'b' });
    const {
      about: _about,
      avatarUrl: _avatar,
      ...partial
    } = userRecord({ token: 'other', id: 'u2' });
    server.answer({ body: { data: partial } });
    await auth.login({ email: 'c', password: 'd' });
    expect((await readCredential())?.password).toBe('other');
    const user = store.getState().auth.user;
    expect(user.id).toBe('u2');
    expect(user.about).toBeUndefined();
    expect(user.avatarUrl).toBeUndefined();
    expect(Object.keys(user).sort()).toEqual(Object.keys(sessionFields(userRecord())).sort());
  });

  it.each([
    ['a refusal', { status: 401, body: { message: 'Wrong password' } }, 'Wrong password'],
    ['a success without a token', { body: { data: { ...userRecord(), token: undefined } } }, ''],
    ['a success without data', { body: { message: 'ok' } }, ''],
  ])('%s leaves the credential and the session untouched', async (_name, answer, message) => {
    await writeCredential('old');
    store.dispatch(setUser({ id: 'u0', fullName: 'Old' }));
    server.answer(answer);
    const failure = await failureOf(auth.login({ email: 'a', password: 'b' }));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe(message);
    expect((await readCredential())?.password).toBe('old');
    expect(store.getState().auth.user).toEqual({ id: 'u0', fullName: 'Old' });
    expect(store.getState().auth.hasSelectedInterest).toBe(false);
  });
});

describe('session updates of getUser, updateProfile and getUserNotifications', () => {
  const before = { id: 'u0', fullName: 'Before', about: 'kept' };
  beforeEach(() => {
    store.dispatch(setUser(before));
  });

  it('getUser puts the flag and all thirteen fields, storing no token', async () => {
    const { about: _about, ...record } = userRecord({ hasSelectedInterest: true });
    server.answer({ body: { data: record } });
    await users.getUser();
    expect(store.getState().auth.hasSelectedInterest).toBe(true);
    expect(store.getState().auth.user.about).toBeUndefined();
    expect(store.getState().auth.user.fullName).toBe('Ada Lovelace');
    expect(await readCredential()).toBeNull();
  });

  it.each([
    [
      'updateProfile refused',
      () => users.updateProfile({ about: 'x' }),
      { status: 400, body: { message: 'Too long' } },
    ],
    [
      'updateProfile without data',
      () => users.updateProfile({ about: 'x' }),
      { body: { message: 'Profile updated' } },
    ],
    [
      'updateProfile with a list for data',
      () => users.updateProfile({ about: 'x' }),
      { body: { data: [userRecord()] } },
    ],
    ['getUser without network', () => users.getUser(), { status: 503, body: '' }],
    ['getUser without data', () => users.getUser(), { body: { message: 'ok' } }],
  ])('%s leaves the session user as it was', async (_name, call, answer) => {
    server.answer(answer);
    await call().catch(() => undefined);
    expect(store.getState().auth.user).toEqual(before);
  });

  it('updateProfile with data answers the body and puts the thirteen fields', async () => {
    const record = userRecord({ about: 'Now in Lima' });
    server.answer({ body: { message: 'Profile updated', data: record } });
    await expect(users.updateProfile({ about: 'Now in Lima' })).resolves.toEqual({
      message: 'Profile updated',
      data: record,
    });
    expect(store.getState().auth.user).toEqual(sessionFields(record));
  });

  const notification = (id: string) => ({
    id,
    type: 'LIKE',
    actionedBy: { id: 'u9', fullName: 'Bo', isFollowing: false },
    createdAt: '2026-01-01T00:00:00Z',
  });

  it('getUserNotifications merges each page into the session by id', async () => {
    server.answer({
      body: {
        data: { data: [notification('n1'), notification('n2')], currentPage: 1, totalPage: 2 },
      },
    });
    await notifications.getUserNotifications({ pageParam: 1 });
    server.answer({
      body: {
        data: { data: [notification('n2'), notification('n3')], currentPage: 2, totalPage: 2 },
      },
    });
    await notifications.getUserNotifications({ pageParam: 2 });
    expect(store.getState().notification.data.map((item) => item.id)).toEqual(['n1', 'n2', 'n3']);
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'down', data: { data: [notification('x')] } } }],
    ['a page without a list', { body: { data: { data: 'n1', currentPage: 1, totalPage: 1 } } }],
  ])('getUserNotifications after %s leaves the notifications alone', async (_name, answer) => {
    server.answer(answer);
    await notifications.getUserNotifications({ pageParam: 1 }).catch(() => undefined);
    expect(store.getState().notification.data).toEqual([]);
  });

  it('getUserNotifications drops items that are not records instead of breaking the merge', async () => {
    server.answer({
      body: { data: { data: [null, 3, notification('n1'), 'x'], currentPage: 1, totalPage: 1 } },
    });
    await notifications.getUserNotifications({});
    expect(store.getState().notification.data.map((item) => item.id)).toEqual(['n1']);
  });
});
