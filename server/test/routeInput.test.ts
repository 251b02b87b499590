/*
 * Sends requests over HTTP to a test server and checks how its routes treat their input. Malformed
 * requests from a table must each come back as a 400 whose body is one message, and a request
 * without a session must be refused before its input is judged. The last group follows accepted
 * input: sign-up fields that are cleaned, and a page number that is filled in. One person, made
 * before the tests, lends the shared token to the cases that need a session.
 */
import { call, newPerson, withTestServer } from './helpers';

const server = withTestServer();

let token: string;
beforeAll(async () => {
  ({ token } = await newPerson(server));
});

/** A body as written, which `call` would otherwise send as the JSON of a value. */
async function sendRaw(method: string, path: string, body: string) {
  // Sends no token, so it suits routes that work without a session. The result has the same shape
  // as the one from `call`, which lets one assertion serve both.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('refusals of route input', () => {
  // Whether a rule is worded by its schema or not, the app shows one plain sentence.
  it.each([
    {
      case: 'a log-in sent with no body at all',
      method: 'POST',
      path: '/api/v1/auth/login',
      message: 'Email is required',
    },
    {
      case: 'a log-in whose body is JSON null',
      method: 'POST',
      path: '/api/v1/auth/login',
      raw: 'null',
      message: 'Email is required',
    },
    {
      case: 'an Apple name over a limit no schema words',
      method: 'POST',
      path: '/api/v1/auth/apple',
      json: { identityToken: 'dev-apple-someone', fullName: 'x'.repeat(101) },
      message: 'fullName is too long',
    },
    {
      case: 'an interest id of the wrong kind, named by its place in the list',
      method: 'POST',
      path: '/api/v1/users/update-profile',
      json: { interests: [1, {}] },
      auth: true,
      message: 'interests.1 is not valid',
    },
    {
      case: 'a page of 0 in a list',
      method: 'GET',
      path: '/api/v1/notifications/?page=0',
      auth: true,
      message: 'page must be a whole number from 1',
    },
    {
      case: 'a search over its limit',
      method: 'GET',
      path: `/api/v1/posts/search?page=1&search=${'x'.repeat(201)}`,
      auth: true,
      message: 'search is too long',
    },
    {
      case: 'a chat pull from page 0',
      method: 'GET',
      path: '/api/v1/chat/sync/pull?last_pulled_at=0&page=0',
      auth: true,
      message: 'page is too small',
    },
    {
      case: 'a chat push without its list',
      method: 'POST',
      path: '/api/v1/chat/sync/push',
      json: { messages: 'hello' },
      auth: true,
      message: 'Send a list of messages',
    },
    {
      case: 'a report without a note',
      method: 'POST',
      path: '/api/v1/report/user/1',
      json: { reason: 'Spam' },
      auth: true,
      message: 'note is required',
    },
  ])('$case: "$message"', async ({ method, path, json, raw, auth, message }) => {
    // The table is built before `beforeAll` has run, so its rows carry an `auth` flag and the
    // token is read here. The text 'null' is a non-empty string and so takes the raw path.
    const answer = raw
      ? await sendRaw(method, path, raw)
      : await call(server, method, path, { json, token: auth ? token : undefined });
    // Compares the whole answer, so an extra field beside the message fails the case too.
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('checks the session before the input, so a stranger learns nothing of the rules', async () => {
    // Two things are wrong at once, a missing token and a 500-character name; 401 rather than 400
    // shows which check comes first.
    const answer = await call(server, 'POST', '/api/v1/users/update-profile', {
      json: { fullName: 'x'.repeat(500) },
    });
    expect(answer.status).toBe(401);
  });
});

describe('checked input reaching the routes', () => {
  it('signs up with the address as the schema cleaned it, so it logs in as typed later', async () => {
    const stamp = Date.now();
    const signup = await call(server, 'POST', '/api/v1/auth/signup', {
      json: {
        fullName: '  Ada Traveller  ',
        email: `  Ada.${stamp}@Example.COM `,
        password: 'Harbour12',
        country: 'Kenya',
      },
    });
    expect(signup.status).toBe(201);
    expect(signup.body.data).toMatchObject({ fullName: 'Ada Traveller' });
    const login = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: `ada.${stamp}@example.com`, password: 'Harbour12' },
    });
    expect(login.status).toBe(200);
  });

  it('answers the first page of a list asked for without one', async () => {
    const answer = await call(server, 'GET', '/api/v1/notifications/', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ currentPage: 1, data: [] });
  });
});
