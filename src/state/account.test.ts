/*
 * Tests how the account functions turn server answers into session state, using the real store and
 * credential store with a recording server in place of the network. A test sets the server's
 * answer, calls one function, and then reads the store and the stored credential. Sign-in must
 * write the token before it touches the session, while the later updates must leave the session
 * alone whenever the answer holds no usable record. Store, credential and answer outlive a single
 * test, so they are reset before each one.
 */
import * as SecureStore from 'expo-secure-store';

import { ApiError } from '../api/errors';
import { failureOf, withRecordingServer } from '../api/testing/transport';
import { readCredential, resetCredential, writeCredential } from '../platform/credentialStore';
import * as account from './account';
import { cleanAuthState, setUser } from './authSlice';
import { cleanNotifications } from './notificationSlice';
import { store } from './store';

const server = withRecordingServer();
beforeEach(async () => {
  // An empty page of notifications is the answer for a request whose test sets none of its own.
  server.answer({ body: { message: 'ok', data: { data: [], currentPage: 1, totalPage: 1 } } });
  store.dispatch(cleanAuthState());
  store.dispatch(cleanNotifications());
  await resetCredential();
});

/**
 * A full server record: the thirteen session fields plus token and hasSelectedInterest, which the
 * session user must not contain. Overrides come last, so a test can replace any field or add one.
 */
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

/**
 * The part of a record expected in auth.user. The token belongs in the credential store and the
 * flag has its own place in the slice, so both are taken out: fifteen fields become thirteen.
 */
const sessionFields = (record: Record<string, unknown>) => {
  const { token: _token, hasSelectedInterest: _flag, ...fields } = record;
  return fields;
};

describe('sign-in side effects', () => {
  it.each([
    [
      'logIn',
      () => account.logIn({ email: 'ada@example.com', password: 'pw' }),
      '/api/v1/auth/login',
    ],
    [
      'continueWithGoogle',
      () => account.continueWithGoogle({ googleId: 'g', email: 'e', fullName: 'f' }),
      '/api/v1/auth/google',
    ],
    [
      'continueWithApple',
      () => account.continueWithApple({ identityToken: 't' }),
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
      // Read before the implementation is replaced, so that the slow version can still carry out
      // the write that readCredential looks for later.
      const actual = write.getMockImplementation() ?? SecureStore.setItemAsync;
      write.mockImplementation(async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await actual(...args);
        events.push('stored');
      });
      // Store listeners run on each dispatch, so this logs one entry per session update in the
      // same list as the write.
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
      // The two session entries are the flag and then the user, each its own dispatch. Had the
      // session not waited for the 20 ms write, 'session' would stand before 'stored'.
      expect(events).toEqual(['stored', 'session', 'session']);
      expect((await readCredential())?.password).toBe('new-token');
      // The odd value 'yes' is there on purpose: a conversion to boolean anywhere on the way would
      // turn it into true and fail this check.
      expect(store.getState().auth.hasSelectedInterest).toBe('yes');
      expect(store.getState().auth.user).toEqual(sessionFields(userRecord()));
    },
  );

  it('signUp stores the token and the user but never the interest flag', async () => {
    // The answer says true, so the false expected below shows that sign-up ignores the flag and
    // not merely that the server left it unset.
    server.answer({ body: { data: userRecord({ hasSelectedInterest: true }) } });
    await account.signUp({
      fullName: 'Ada',
      email: 'a@b.c',
      password: 'P4ssword',
      country: 'Peru',
    });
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
    await account.logIn({ email: 'a', password: 'b' });
    // The second record lacks about and avatarUrl. Since setUser merges, a key missing from its
    // payload would keep the first person's value, so the session user has to be built with all
    // thirteen keys, the absent ones as undefined. Otherwise one person's text and picture would
    // show under another's name.
    const {
      about: _about,
      avatarUrl: _avatar,
      ...partial
    } = userRecord({ token: 'other', id: 'u2' });
    server.answer({ body: { data: partial } });
    await account.logIn({ email: 'c', password: 'd' });
    expect((await readCredential())?.password).toBe('other');
    const user = store.getState().auth.user;
    expect(user.id).toBe('u2');
    expect(user.about).toBeUndefined();
    expect(user.avatarUrl).toBeUndefined();
    expect(Object.keys(user).sort()).toEqual(Object.keys(sessionFields(userRecord())).sort());
  });

  // A successful answer is not enough to sign in: without a token or without data it must reject
  // with an ApiError just as a refusal does. The 'ok' of the last case must not turn up as the
  // error's message.
  it.each([
    ['a refusal', { status: 401, body: { message: 'Wrong password' } }, 'Wrong password'],
    ['a success without a token', { body: { data: { ...userRecord(), token: undefined } } }, ''],
    ['a success without data', { body: { message: 'ok' } }, ''],
  ])('%s leaves the credential and the session untouched', async (_name, answer, message) => {
    // An earlier token and user are put in place first, so that a session left untouched can be
    // told from one that was emptied.
    await writeCredential('old');
    store.dispatch(setUser({ id: 'u0', fullName: 'Old' }));
    server.answer(answer);
    const failure = await failureOf(account.logIn({ email: 'a', password: 'b' }));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe(message);
    expect((await readCredential())?.password).toBe('old');
    expect(store.getState().auth.user).toEqual({ id: 'u0', fullName: 'Old' });
    expect(store.getState().auth.hasSelectedInterest).toBe(false);
  });
});

describe('session updates of refreshUser, saveProfile and loadNotificationsPage', () => {
  // The about text makes a partial overwrite visible, as the failing cases compare the whole
  // object.
  const before = { id: 'u0', fullName: 'Before', about: 'kept' };
  beforeEach(() => {
    store.dispatch(setUser(before));
  });

  it('refreshUser puts the flag and all thirteen fields, storing no token', async () => {
    // The record still holds a token. The credential must be null at the end all the same, because
    // only the sign-in functions write one.
    const { about: _about, ...record } = userRecord({ hasSelectedInterest: true });
    server.answer({ body: { data: record } });
    await account.refreshUser();
    expect(store.getState().auth.hasSelectedInterest).toBe(true);
    expect(store.getState().auth.user.about).toBeUndefined();
    expect(store.getState().auth.user.fullName).toBe('Ada Lovelace');
    expect(await readCredential()).toBeNull();
  });

  // Each case gives an answer with no user record in data: a refusal, no data at all, or a list
  // where one record belongs. The list does contain a valid record, but it must not be unpacked.
  it.each([
    [
      'saveProfile refused',
      () => account.saveProfile({ about: 'x' }),
      { status: 400, body: { message: 'Too long' } },
    ],
    [
      'saveProfile without data',
      () => account.saveProfile({ about: 'x' }),
      { body: { message: 'Profile updated' } },
    ],
    [
      'saveProfile with a list for data',
      () => account.saveProfile({ about: 'x' }),
      { body: { data: [userRecord()] } },
    ],
    ['refreshUser without network', () => account.refreshUser(), { status: 503, body: '' }],
    ['refreshUser without data', () => account.refreshUser(), { body: { message: 'ok' } }],
  ])('%s leaves the session user as it was', async (_name, call, answer) => {
    server.answer(answer);
    // Some of these calls may reject and others resolve. Either is accepted here, since only the
    // state of the session afterwards is being tested.
    await call().catch(() => undefined);
    expect(store.getState().auth.user).toEqual(before);
  });

  it('saveProfile with data answers the body and puts the thirteen fields', async () => {
    const record = userRecord({ about: 'Now in Lima' });
    server.answer({ body: { message: 'Profile updated', data: record } });
    await expect(account.saveProfile({ about: 'Now in Lima' })).resolves.toEqual({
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

  it('loadNotificationsPage merges each page into the session by id', async () => {
    // The two pages overlap in n2, as happens when a new item shifts the list between two reads.
    // Four items arrive and three are held, with n2 still in its first place.
    server.answer({
      body: {
        data: { data: [notification('n1'), notification('n2')], currentPage: 1, totalPage: 2 },
      },
    });
    await account.loadNotificationsPage(1);
    server.answer({
      body: {
        data: { data: [notification('n2'), notification('n3')], currentPage: 2, totalPage: 2 },
      },
    });
    await account.loadNotificationsPage(2);
    expect(store.getState().notification.data.map((item) => item.id)).toEqual(['n1', 'n2', 'n3']);
  });

  // The refusal carries a well-formed list, so items must not be taken from a failed answer. In
  // the second case the list is a string, which has a length but is not an array.
  it.each([
    ['a refusal', { status: 500, body: { message: 'down', data: { data: [notification('x')] } } }],
    ['a page without a list', { body: { data: { data: 'n1', currentPage: 1, totalPage: 1 } } }],
  ])('loadNotificationsPage after %s leaves the notifications alone', async (_name, answer) => {
    server.answer(answer);
    await account.loadNotificationsPage(1).catch(() => undefined);
    expect(store.getState().notification.data).toEqual([]);
  });

  it('loadNotificationsPage drops items that are not records instead of breaking the merge', async () => {
    // Of the four items only n1 is a record. Reading an id from null would throw in the merge and
    // lose the good item as well.
    server.answer({
      body: { data: { data: [null, 3, notification('n1'), 'x'], currentPage: 1, totalPage: 1 } },
    });
    await account.loadNotificationsPage(1);
    expect(store.getState().notification.data.map((item) => item.id)).toEqual(['n1']);
  });
});
