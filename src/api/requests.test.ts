/*
 * Checks what the request functions put on the wire, by calling them against a recording server
 * and inspecting the last request it received. Tables of cases cover method, path and query, then
 * JSON bodies; form bodies, place search and logout have blocks of their own. The token a request
 * carries comes from a shared variable that a test sets before calling. Form tests switch the
 * platform, because the web and phone builds encode files differently.
 */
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
import { provideAccessToken } from './accessToken';
import { failureOf, fetchDataUrls, mediaFile, withRecordingServer } from './testing/transport';

// What the session would answer as the stored token.
let storedToken: string | null = null;
// The provider reads the variable when it is called, not when it is registered, so a test can set
// `storedToken` later and the next request picks it up.
provideAccessToken(async () => storedToken);

const server = withRecordingServer();
// An empty page in a success envelope is the default answer, so a case that only looks at the
// request needs no setup. Resetting the token keeps one test's sign-in from adding a header in the
// next.
beforeEach(async () => {
  server.answer({ body: { message: 'ok', data: { data: [], currentPage: 1, totalPage: 1 } } });
  storedToken = null;
});

/**
 * `query` is a list of decoded pairs rather than an object, so the comparison also covers the
 * order of the parameters, repeated names and values that are present but empty.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query: [string, string][];
}

describe('method, path and query of every request', () => {
  // Holds characters that would change the address if they went out raw: "/" would add a path
  // segment and "?" would start the query. Encoded, the id becomes `a%20b%2Fc%3Fd` and stays one
  // segment.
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
      // Called without an argument object at all, which exercises both the `= {}` default of the
      // wrapper and the page default of the helper behind it.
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
      // The function passes only a query string and no path of its own, so this case also pins the
      // slash that ends the path.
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
      // Pins the difference between two absent filters: the country still goes as an empty value,
      // while the interests are not sent at all.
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
      // The expected values are the decoded ones, so the accented letter and the curly apostrophe
      // must survive encoding and decoding unchanged.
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
      // An empty string must behave like an absent interest filter, so the query ends after the
      // country.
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
      // A raw "&" in the text would end the `search` parameter early and start another one. The
      // page is left out here to check that it defaults to 1.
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
      // This search names its page, so 2 must replace the default of 1; the empty interests leave
      // three pairs instead of four.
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
      name: 'pullChatChanges',
      // The argument `lastPulledAt` travels under the name `last_pulled_at`. Its value is a string
      // and must arrive digit for digit.
      call: () => chat.pullChatChanges({ lastPulledAt: '1700000000000', page: 2 }),
      method: 'GET',
      path: '/api/v1/chat/sync/pull',
      query: [
        ['last_pulled_at', '1700000000000'],
        ['page', '2'],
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

  // The call is awaited first, because `server.last()` can only show the request once it has
  // arrived. Comparing method and path as one pair shows both when either is wrong.
  it.each(cases)('$name', async ({ call, method, path, query }) => {
    await call();
    const request = server.last();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.query).toEqual(query);
  });

  // The table above compares decoded values, where "," and "%2C" look the same. Only the raw query
  // can show that the comma was encoded, and it also shows the empty `country=` staying in place.
  it('percent-encodes the joined interests as one value, commas included', async () => {
    await posts.searchPosts({ search: 'a', interests: 'i1,i2' });
    expect(server.last().rawQuery).toBe('page=1&search=a&country=&interests=i1%2Ci2');
  });
});

describe('JSON bodies', () => {
  // These cases list no method: the check below covers the path, the content type and the decoded
  // body.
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
      // A null token must reach the server as an explicit null. Were it turned into undefined,
      // JSON would drop the field and the body would be `{}`.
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
      // An empty note is kept in the body, unlike the empty interest filter in the queries above.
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
      name: 'pushChatChanges',
      call: () =>
        chat.pushChatChanges({ messages: [], receipts: [{ messageId: 'm1', status: 'read' }] }),
      path: '/api/v1/chat/sync/push',
      body: { messages: [], receipts: [{ messageId: 'm1', status: 'read' }] },
    },
    {
      name: 'continueWithApple without name and e-mail',
      // A null e-mail and an empty name must both be left out, leaving the identity token alone.
      // The default answer is a page and not a sign-in, so a rejection is swallowed here: only the
      // request that was sent matters to this case.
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
    // Only the start of the header is matched, so a charset after the type is accepted.
    expect(server.last().headers['content-type']).toMatch(/^application\/json/);
    expect(server.last().json).toEqual(body);
  });
});

describe('form bodies', () => {
  describe('in the web build', () => {
    // Read while the block is being set up, before `beforeEach` overwrites it, so `afterEach` can
    // put the real platform back.
    const os = Platform.OS;
    let fetchSpy: jest.SpyInstance;
    beforeEach(() => {
      // `buildForm` and `multipartHeaders` look at `Platform.OS` on each call, so changing it
      // after the import is enough. The web branch reads a picked file through `fetch`, which is
      // why that is replaced as well.
      Platform.OS = 'web';
      fetchSpy = fetchDataUrls();
    });
    // Without this the phone test further down would run as web, and the replaced `fetch` would
    // stay in place for later tests.
    afterEach(() => {
      Platform.OS = os;
      fetchSpy.mockRestore();
    });

    // Turns text parts into pairs and file parts into triples, so an expected list also states
    // which parts were sent as files. A request without form parts gives an empty list.
    const partsOf = () =>
      (server.last().parts ?? []).map((part) =>
        part.filename === undefined
          ? [part.name, part.content]
          : [part.name, part.filename, part.content],
      );

    // The text part is expected even though it is empty, since `createPost` always sends it. The
    // three files repeat one name, so only their order tells them apart.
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
      // The boundary shows that the sender wrote this header itself: `multipartHeaders` returns
      // null for it on the web, and a fixed value would carry no boundary.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.authorization).toBe('Bearer tok');
      expect(partsOf()).toEqual([
        ['content', ''],
        ['media', '1.jpg', 'one'],
        ['media', '2.mp4', 'two'],
        ['media', '3.jpg', 'three'],
      ]);
    });

    // The part is compared with the same `JSON.stringify` result, so key order counts. No file is
    // given, so the form has no "media" part.
    it('createPost with a place sends it as JSON text', async () => {
      const location = { name: 'Lake Bled', city: 'Bled', latitude: 46.36, longitude: 14.09 };
      await posts.createPost({ content: 'Swim', location });
      expect(partsOf()).toEqual([
        ['content', 'Swim'],
        ['location', JSON.stringify(location)],
      ]);
    });

    // Each row holds a title, the input without its post id, and the parts expected in sending
    // order: parent, text, then file.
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
      // The blank in the post id checks the encoding of the path: "p 1" must arrive as `p%201`.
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

    // The failure happens while the form is being built, before there is any server answer to take
    // a message from. Callers must still get an `ApiError`, with an empty text and not the error
    // of the file read.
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

  // Stands outside the web block, so `Platform.OS` has its own value and `buildForm` takes the
  // branch that appends the record as it is.
  it('on a phone hands the file record to the native form and names the type', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    const headers: unknown[] = [];
    // Request interceptors run before anything is sent, so this one can note the header and then
    // throw, and the native file record never has to be encoded by the test transport.
    const capture = postService.interceptors.request.use((request) => {
      headers.push(request.headers['Content-Type']);
      throw new Error('stop before sending');
    });
    try {
      const file = mediaFile('a.jpg', 'x');
      // The rejection is the one forced by the interceptor above, so it is ignored; the assertions
      // look at what was recorded before it.
      await posts.createPost({ content: 'c', media: [file] }).catch(() => undefined);
      expect(append).toHaveBeenCalledWith('media', file);
      expect(headers).toEqual(['multipart/form-data']);
    } finally {
      // `postService` and the `FormData` prototype are shared by the whole test file. Undoing both
      // in `finally` keeps a failed assertion from leaving behind an interceptor that stops every
      // later post request.
      postService.interceptors.request.eject(capture);
      append.mockRestore();
    }
  });
});

describe('place search', () => {
  it('sends the text as one path segment, without token or API headers', async () => {
    // A token has to be stored for this check to mean anything: without one, the authorization
    // header would be missing for any client.
    storedToken = 'tok';
    // This service answers without the message and data envelope, so the default answer is
    // replaced by one of its own shape.
    server.answer({ body: { results: [], summary: { numResults: 0, totalResults: 0 } } });
    await places.searchPlace({ search: 'Rio de Janeiro / RJ', limit: 20 });
    const request = server.last();
    expect(request.path).toBe('/search/2/search/Rio%20de%20Janeiro%20%2F%20RJ.json');
    // The leading "/" gives an empty first item, then come "search", "2", "search" and the text:
    // five in all. A raw "/" inside the text would make six.
    expect(request.path.split('/')).toHaveLength(5);
    // The key's value comes from the configuration, so only its name is checked; the other two
    // parameters are compared with their values.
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
    // Index 1 is the limit, as the query is sent in the order key, limit, typeahead.
    expect(server.last().query[1]).toEqual(['limit', '10']);
  });
});

describe('ending the session on the server', () => {
  it('posts to "/logout" with the stored token', async () => {
    storedToken = 'tok';
    await auth.endSession();
    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/auth/logout']);
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // A 404 counts as success, so a backend that has no logout route does not keep the session from
  // ending. A refused token or a server failure still rejects, and the caller has to handle it.
  it.each([
    { status: 404, outcome: 'done' },
    { status: 401, outcome: 'failed' },
    { status: 500, outcome: 'failed' },
  ])('a backend answering $status: $outcome', async ({ status, outcome }) => {
    server.answer({ status, body: { message: 'Not found: POST /api/v1/auth/logout' } });
    // Both handlers go into one `then`, which turns either outcome into a word the table can name,
    // so a rejection does not fail the test by itself.
    const result = await auth.endSession().then(
      () => 'done',
      () => 'failed',
    );
    expect(result).toBe(outcome);
  });
});
