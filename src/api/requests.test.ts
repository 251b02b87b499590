import { Platform } from 'react-native';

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
import { provideAccessToken } from './interceptor';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';
import {
  failureOf,
  fetchDataUrls,
  mediaFile,
  restoreTransport,
  useRealHttp,
} from './testing/transport';

// What the session would answer as the stored token.
let storedToken: string | null = null;
provideAccessToken(async () => storedToken);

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
  storedToken = null;
});

type Case = [string, () => Promise<unknown>, string, string, [string, string][]];

describe('method, path and query of every request', () => {
  const id = 'a b/c?d';
  const enc = encodeURIComponent(id);
  const cases: Case[] = [
    ['getInterests', () => interests.getInterests(), 'GET', '/api/v1/interests/', []],
    ['getUser', () => users.getUser(), 'GET', '/api/v1/users/', []],
    [
      'getAllPosts',
      () => posts.getAllPosts({ pageParam: 3 }),
      'GET',
      '/api/v1/posts/all-posts',
      [['page', '3']],
    ],
    [
      'getAllPosts first page',
      () => posts.getAllPosts(),
      'GET',
      '/api/v1/posts/all-posts',
      [['page', '1']],
    ],
    [
      'getFriendsPosts',
      () => posts.getFriendsPosts({ pageParam: 2 }),
      'GET',
      '/api/v1/posts/friends',
      [['page', '2']],
    ],
    [
      'getMyPosts',
      () => posts.getMyPosts({ pageParam: 1 }),
      'GET',
      '/api/v1/posts/my-posts',
      [['page', '1']],
    ],
    [
      'getMyLikedPosts',
      () => posts.getMyLikedPosts({ pageParam: 4 }),
      'GET',
      '/api/v1/posts/liked',
      [['page', '4']],
    ],
    [
      'getLocationPosts',
      () => posts.getLocationPosts({ pageParam: 2, locationId: id }),
      'GET',
      `/api/v1/posts/location/${enc}`,
      [['page', '2']],
    ],
    [
      'getOtherUserPosts',
      () => posts.getOtherUserPosts({ pageParam: 1, userId: id }),
      'GET',
      `/api/v1/posts/user-posts/${enc}`,
      [['page', '1']],
    ],
    ['getPostDetail', () => posts.getPostDetail({ postId: id }), 'GET', `/api/v1/posts/${enc}`, []],
    [
      'togglePostLike',
      () => posts.togglePostLike({ postId: 'p1' }),
      'PUT',
      '/api/v1/posts/p1/toggle-like',
      [],
    ],
    ['sharePost', () => posts.sharePost({ postId: 'p1' }), 'PATCH', '/api/v1/posts/p1/share', []],
    ['deletePost', () => posts.deletePost({ postId: 'p1' }), 'DELETE', '/api/v1/posts/p1', []],
    [
      'getPostComments page 2',
      () => comments.getPostComments({ postId: 'p1', pageParam: 2 }),
      'GET',
      '/api/v1/posts/p1/comments',
      [['page', '2']],
    ],
    [
      'toggleCommentLike',
      () => comments.toggleCommentLike({ commentId: 'c1' }),
      'PUT',
      '/api/v1/comments/c1/toggle-like',
      [],
    ],
    [
      'getUserNotifications page 2',
      () => notifications.getUserNotifications({ pageParam: 2 }),
      'GET',
      '/api/v1/notifications/',
      [['page', '2']],
    ],
    [
      'getRecommendedLocations',
      () => locations.getRecommendedLocations(),
      'GET',
      '/api/v1/locations/recommended',
      [],
    ],
    [
      'getLocations',
      () => locations.getLocations({ pageParam: 2 }),
      'GET',
      '/api/v1/locations/',
      [['page', '2']],
    ],
    [
      'getOtherUserProfile',
      () => users.getOtherUserProfile({ userId: id }),
      'GET',
      `/api/v1/users/${enc}`,
      [],
    ],
    [
      'toggleFollowUser',
      () => users.toggleFollowUser({ userId: 'u1' }),
      'PUT',
      '/api/v1/users/follow/u1',
      [],
    ],
    ['blockUser', () => users.blockUser({ userId: 'u1' }), 'POST', '/api/v1/users/block/u1', []],
    [
      'getSoloTravellers with only the page',
      () => users.getSoloTravellers({ pageParam: 1 }),
      'GET',
      '/api/v1/users/solo-travellers',
      [
        ['page', '1'],
        ['country', ''],
      ],
    ],
    [
      'getSuggestedFriends filtered',
      () =>
        users.getSuggestedFriends({ pageParam: 2, country: 'Côte d’Ivoire', interests: 'i1,i2' }),
      'GET',
      '/api/v1/users/find-friends',
      [
        ['page', '2'],
        ['country', 'Côte d’Ivoire'],
        ['interests', 'i1,i2'],
      ],
    ],
    [
      'getTravelBuddies empty interests',
      () => users.getTravelBuddies({ pageParam: 1, country: 'Peru', interests: '' }),
      'GET',
      '/api/v1/users/travel-buddies',
      [
        ['page', '1'],
        ['country', 'Peru'],
      ],
    ],
    [
      'searchUsers',
      () => users.searchUsers({ search: 'ann & bo', interests: 'i1' }),
      'GET',
      '/api/v1/users/search',
      [
        ['page', '1'],
        ['search', 'ann & bo'],
        ['country', ''],
        ['interests', 'i1'],
      ],
    ],
    [
      'searchPosts no interests',
      () => posts.searchPosts({ page: 2, search: 'lake', country: 'Chile', interests: '' }),
      'GET',
      '/api/v1/posts/search',
      [
        ['page', '2'],
        ['search', 'lake'],
        ['country', 'Chile'],
      ],
    ],
    [
      'searchPosts two interests',
      () => posts.searchPosts({ search: 'x', interests: 'i1,i2' }),
      'GET',
      '/api/v1/posts/search',
      [
        ['page', '1'],
        ['search', 'x'],
        ['country', ''],
        ['interests', 'i1,i2'],
      ],
    ],
    [
      'startChat',
      () => chat.startChat({ pageParam: 2, search: 'ann' }),
      'GET',
      '/api/v1/users/start-chat',
      [
        ['page', '2'],
        ['search', 'ann'],
      ],
    ],
    [
      'deleteMyAccount',
      () => users.deleteMyAccount(),
      'DELETE',
      '/api/v1/users/remove-account',
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, query) => {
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
  const cases: [string, () => Promise<unknown>, string, unknown][] = [
    [
      'setPreference',
      () => auth.setPreference({ preference: 'TOUR_GUIDE', interests: ['i1', 'i2'] }),
      '/api/v1/auth/set-preference',
      { preference: 'TOUR_GUIDE', interests: ['i1', 'i2'] },
    ],
    [
      'forgotPassword',
      () => auth.forgotPassword({ email: 'a@b.c' }),
      '/api/v1/auth/forgot-password',
      { email: 'a@b.c' },
    ],
    [
      'resetPassword',
      () => auth.resetPassword({ email: 'a@b.c', password: 'Passw0rd!', code: '123456' }),
      '/api/v1/auth/reset-password',
      { email: 'a@b.c', password: 'Passw0rd!', code: '123456' },
    ],
    [
      'initChangePassword',
      () => auth.initChangePassword({ password: 'old' }),
      '/api/v1/auth/init-change-password',
      { password: 'old' },
    ],
    [
      'changePassword',
      () => auth.changePassword({ password: 'New1pass' }),
      '/api/v1/auth/change-password',
      { password: 'New1pass' },
    ],
    [
      'updateFcmToken',
      () => users.updateFcmToken({ token: null }),
      '/api/v1/users/fcmToken/update',
      { token: null },
    ],
    [
      'reportPost',
      () => report.reportPost({ postId: 'p1', reason: 'Spam', note: 'n' }),
      '/api/v1/report/post/p1',
      { reason: 'Spam', note: 'n' },
    ],
    [
      'reportUser',
      () => report.reportUser({ userId: 'u1', reason: 'Spam', note: '' }),
      '/api/v1/report/user/u1',
      { reason: 'Spam', note: '' },
    ],
    [
      'updateProfile sends the whole record',
      () => users.updateProfile({ fullName: 'A B', about: 'hi', interests: ['i1'] }),
      '/api/v1/users/update-profile',
      { fullName: 'A B', about: 'hi', interests: ['i1'] },
    ],
    [
      'continueWithApple without name and e-mail',
      () =>
        auth
          .continueWithApple({ identityToken: 'apple-jwt', email: null, fullName: '' })
          .catch(() => undefined),
      '/api/v1/auth/apple',
      { identityToken: 'apple-jwt' },
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, body) => {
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
      storedToken = 'tok';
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
    storedToken = 'tok';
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
