/*
 * Property test that pairs a random status, content type and body with one request from a fixed
 * table, then checks the outcome, the Redux store and the stored credential. The generators nest:
 * odd values fill user-like and notification-like records, these fill envelopes, and the envelopes
 * become body text. Store and credential are shared by all runs, so each run first puts both into
 * a known state, and only then sets the server's answer and makes the call. Failures are held
 * against the state from before the call, successes against a separate parse of the same body.
 */
import * as fc from 'fast-check';

import { callApi, postService } from '../api/client';
import { ApiError } from '../api/errors';
import { getAllPosts } from '../api/posts';
import { SESSION_USER_FIELDS, type Notification } from '../api/records';
import { withRecordingServer } from '../api/testing/transport';
import { readCredential, resetCredential, writeCredential } from '../platform/credentialStore';
import {
  continueWithApple,
  continueWithGoogle,
  loadNotificationsPage,
  logIn,
  refreshUser,
  saveProfile,
  signUp,
} from './account';
import { cleanAuthState, setUser } from './authSlice';
import { cleanNotifications, setNotifications } from './notificationSlice';
import { store } from './store';

/*
 * Whatever the server (or something in front of it) answers, a request either answers a decoded
 * body or fails with an ApiError, and the session keeps a shape the screens can draw.
 */

const calls = {
  frame: () => callApi(() => postService.get('/anything')),
  getAllPosts: () => getAllPosts({ pageParam: 2 }),
  logIn: () => logIn({ email: 'a@b.c', password: 'pw' }),
  signUp: () => signUp({ fullName: 'A', email: 'a@b.c', password: 'pw', country: 'Peru' }),
  continueWithGoogle: () => continueWithGoogle({ googleId: 'g', email: 'e', fullName: 'f' }),
  continueWithApple: () => continueWithApple({ identityToken: 't' }),
  refreshUser: () => refreshUser(),
  saveProfile: () => saveProfile({ about: 'x' }),
  loadNotificationsPage: () => loadNotificationsPage(1),
};
type CallName = keyof typeof calls;
/**
 * Success of one of these must store the answer's token and fill the user, which the end of the
 * property checks.
 */
const signIns: CallName[] = ['logIn', 'signUp', 'continueWithGoogle', 'continueWithApple'];

/**
 * The 300,000-character string puts an oversized value in places where a field is normally short.
 */
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constant('y'.repeat(300_000)),
);

/** A user record whose fields are sometimes missing and sometimes of the wrong type. */
const userLike = fc.record(
  {
    token: fc.oneof(fc.string({ maxLength: 20 }), oddValue),
    hasSelectedInterest: oddValue,
    ...Object.fromEntries(SESSION_USER_FIELDS.map((field) => [field, oddValue])),
  },
  { requiredKeys: [] },
);

/**
 * Ids of at most four characters make repeats within one page possible, so merging by id is
 * exercised too.
 */
const notificationLike = fc.oneof(
  fc.record(
    { id: fc.oneof(fc.string({ maxLength: 4 }), oddValue), type: oddValue },
    { requiredKeys: [] },
  ),
  oddValue,
);

/**
 * The shape of `data` is not matched to the call, so a sign-in can receive a page of notifications
 * and a page load can receive a user. With no required keys, `data` and `message` can also be
 * absent.
 */
const envelopeLike = fc.record(
  {
    message: oddValue,
    data: fc.oneof(
      userLike,
      fc.record(
        {
          data: fc.oneof(fc.array(notificationLike, { maxLength: 6 }), oddValue),
          currentPage: oddValue,
          totalPage: oddValue,
        },
        { requiredKeys: [] },
      ),
      oddValue,
    ),
  },
  { requiredKeys: [] },
);

/**
 * The weights add up to 12, so whole envelopes make up about 5 in 12 bodies. Cutting the last
 * character off an envelope removes its closing brace, which leaves text that can't be parsed.
 */
const bodyText = fc.oneof(
  { weight: 5, arbitrary: envelopeLike.map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
  { weight: 1, arbitrary: envelopeLike.map((value) => JSON.stringify(value).slice(0, -1)) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '<html><body>Bad gateway</body></html>', 'null', '"text"'),
  },
  {
    weight: 1,
    arbitrary: fc.constant(JSON.stringify({ message: 'm'.repeat(1_000_000), data: { data: [] } })),
  },
);

/**
 * Status, content type and body are drawn independently: a 200 can carry an HTML page, and a 500 a
 * complete envelope.
 */
const answer = fc.record({
  status: fc.constantFrom(200, 201, 400, 401, 403, 404, 409, 413, 500, 502, 503),
  contentType: fc.constantFrom('application/json; charset=utf-8', 'text/plain', 'text/html'),
  body: bodyText,
  call: fc.constantFrom(...(Object.keys(calls) as CallName[])),
});

/**
 * Arrays need their own test because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives undefined for text that does not parse. No valid JSON parses to undefined, so the result
 * can't be mistaken for a real value; the text `null` gives null.
 */
function decoded(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Runs after successes and failures alike, before the checks that depend on the outcome.
 */
function expectSessionShape(): void {
  const state = store.getState();
  expect(typeof state.auth.isAuthenticated).toBe('boolean');
  expect(isRecord(state.auth.user)).toBe(true);
  const allowed = new Set<string>(SESSION_USER_FIELDS);
  // Only stray fields fail here; missing ones are accepted, since the user held at the start of a
  // run has just `id` and `fullName`.
  expect(Object.keys(state.auth.user).filter((key) => !allowed.has(key))).toEqual([]);
  expect(Array.isArray(state.notification.data)).toBe(true);
  // A page can carry strings, nulls or arrays among its items, and none of them may reach the
  // list.
  expect(state.notification.data.every(isRecord)).toBe(true);
  // The auth slice is written to the device as JSON; it must still be writable.
  expect(() => JSON.stringify(state)).not.toThrow();
}

const server = withRecordingServer();
afterAll(() => {
  store.dispatch(cleanAuthState());
  store.dispatch(cleanNotifications());
});

it('every malformed or unexpected answer ends in a decoded body or an ApiError', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async ({ status, contentType, body, call }) => {
      // Cleaning must come before seeding: `setNotifications` appends to what is held, so records
      // from the previous run would otherwise stay in front of `n0`.
      store.dispatch(cleanAuthState());
      store.dispatch(cleanNotifications());
      store.dispatch(setUser({ id: 'held', fullName: 'Held' }));
      store.dispatch(setNotifications([{ id: 'n0' } as Notification]));
      await writeCredential('held-token');
      // Taken after the seeding and before the call, so any difference found later comes from the
      // call itself.
      const before = store.getState();
      server.answer({ status, contentType, body });

      // Both endings become plain values, so a rejection does not end the run before the session
      // is checked.
      const outcome = await calls[call]().then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, error }),
      );

      expectSessionShape();
      const parsed = decoded(body);
      if (!outcome.ok) {
        expect(outcome.error).toBeInstanceOf(ApiError);
        const { message } = outcome.error as ApiError;
        // A 404 with `{"message":"gone"}` must give "gone", while a 404 whose message is the
        // number 5 must give an empty message. A call that fails on a status below 400 must give
        // an empty message even if the body has one.
        const serverMessage =
          isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : '';
        expect(message).toBe(status >= 400 ? serverMessage : '');
        // A failure changes nothing: not the session, not the stored token.
        expect(store.getState()).toEqual(before);
        expect((await readCredential())?.password).toBe('held-token');
        return;
      }
      expect(status).toBeLessThan(400);
      if (parsed !== undefined && !body.startsWith('\uFEFF')) expect(outcome.value).toEqual(parsed);
      const data = isRecord(parsed) ? parsed.data : undefined;
      // A successful answer such as `{"data":[1]}` holds no user, so the whole state must stay as
      // it was.
      if ((call === 'refreshUser' || call === 'saveProfile') && !isRecord(data)) {
        expect(store.getState()).toEqual(before);
      }
      // Only an array in `data.data` counts as a page; with `{"data":{"data":"x"}}` the list must
      // still hold just `n0`.
      if (call === 'loadNotificationsPage' && !(isRecord(data) && Array.isArray(data.data))) {
        expect(store.getState().notification).toEqual(before.notification);
      }
      if (signIns.includes(call)) {
        const user = (parsed as { data: Record<string, unknown> }).data;
        expect((await readCredential())?.password).toBe(user.token);
        // Stricter than the shape check: after a sign-in every session field must be present as a
        // key, even those the answer left out. Sorting makes key order irrelevant.
        expect(Object.keys(store.getState().auth.user).sort()).toEqual(
          [...SESSION_USER_FIELDS].sort(),
        );
      }
    }),
    { numRuns: 600 },
  );
  await resetCredential();
}, 120_000);
