/*
 * Exercises the account routes over HTTP: refusal without a valid session, sign-up and log-in,
 * interests, Google and Apple sign-in, password recovery and password change. The tests share one
 * server and its database, and most create a person of their own so that they do not depend on
 * each other. Where a route's answer is not enough, they read or alter the database, for instance
 * to fetch a mailed code or to make it expire. Several tests rely on the order of their calls,
 * because one request opens or uses up what the next one needs.
 */
import { call, newPerson, withTestServer } from './helpers';

const server = withTestServer();

/**
 * Method and path of routes that require a session. The ids in the paths need not exist, because a
 * 401 is expected either way. A new route that needs a session belongs in this list.
 */
const PROTECTED: [string, string][] = [
  ['POST', '/api/v1/auth/set-preference'],
  ['POST', '/api/v1/auth/init-change-password'],
  ['POST', '/api/v1/auth/change-password'],
  ['GET', '/api/v1/interests/'],
  ['GET', '/api/v1/posts/all-posts?page=1'],
  ['GET', '/api/v1/posts/friends?page=1'],
  ['GET', '/api/v1/posts/location/1?page=1'],
  ['GET', '/api/v1/posts/my-posts?page=1'],
  ['GET', '/api/v1/posts/liked?page=1'],
  ['GET', '/api/v1/posts/user-posts/1?page=1'],
  ['GET', '/api/v1/posts/search?page=1&search=a&country='],
  ['GET', '/api/v1/posts/1'],
  ['POST', '/api/v1/posts/create'],
  ['PUT', '/api/v1/posts/1/toggle-like'],
  ['PATCH', '/api/v1/posts/1/share'],
  ['DELETE', '/api/v1/posts/1'],
  ['GET', '/api/v1/posts/1/comments?page=1'],
  ['GET', '/api/v1/users/'],
  ['GET', '/api/v1/users/1'],
  ['PUT', '/api/v1/users/follow/1'],
  ['POST', '/api/v1/users/block/1'],
  ['GET', '/api/v1/users/find-friends?page=1&country='],
  ['GET', '/api/v1/users/solo-travellers?page=1&country='],
  ['GET', '/api/v1/users/travel-buddies?page=1&country='],
  ['GET', '/api/v1/users/search?page=1&search=a&country='],
  ['GET', '/api/v1/users/start-chat?page=1&search='],
  ['POST', '/api/v1/users/update-profile'],
  ['POST', '/api/v1/users/upload-picture'],
  ['PATCH', '/api/v1/users/fcmToken/update'],
  ['DELETE', '/api/v1/users/remove-account'],
  ['POST', '/api/v1/comments/1/create'],
  ['PUT', '/api/v1/comments/1/toggle-like'],
  ['DELETE', '/api/v1/comments/1'],
  ['GET', '/api/v1/notifications/?page=1'],
  ['GET', '/api/v1/locations/recommended'],
  ['GET', '/api/v1/locations/?page=1'],
  ['POST', '/api/v1/chat/upload'],
  // A malformed pull must not tell a stranger more than "log in" does.
  ['GET', '/api/v1/chat/sync/pull?last_pulled_at=x'],
  ['POST', '/api/v1/chat/sync/push'],
  ['POST', '/api/v1/report/post/1'],
  ['POST', '/api/v1/report/user/1'],
];

describe('protected routes', () => {
  // Each route yields three cases. The text "undefined" is what a client sends when it builds the
  // header from a missing token, and it must count as no session. The cast turns the mixed rows
  // into the tuples that `it.each` passes on.
  const cases = PROTECTED.flatMap(([method, url]) => [
    [method, url, 'no header', undefined],
    [method, url, 'an unknown token', 'not-a-real-token'],
    [method, url, '"Bearer undefined"', 'undefined'],
  ]) as [string, string, string, string | undefined][];

  it.each(cases)('%s %s refuses %s with 401 and a message', async (method, url, _label, token) => {
    // Methods other than GET and DELETE carry an empty JSON object, so the refusal cannot come
    // from a missing body.
    const answer = await call(server, method, url, {
      token,
      json: method === 'GET' || method === 'DELETE' ? undefined : {},
    });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.body.message.length).toBeGreaterThan(0);
  });
});

describe('sign-up and log-in', () => {
  it('sign-up ignores a stale "Bearer undefined" header, answers the user with a token, and log-in works', async () => {
    const email = `new-${Date.now()}@example.test`;
    // A bad token is sent on purpose: sign-up needs no session, so a leftover header must not lead
    // to a 401.
    const signup = await call(server, 'POST', '/api/v1/auth/signup', {
      token: 'undefined',
      json: { fullName: 'Ada Lovelace', email, password: 'Analyt1cal', country: 'United Kingdom' },
    });
    expect(signup.status).toBe(201);
    expect(signup.body.data).toMatchObject({
      fullName: 'Ada Lovelace',
      email,
      country: 'United Kingdom',
      role: 'USER',
    });
    expect(typeof signup.body.data.token).toBe('string');

    // The address is sent in capitals and must still match the one signed up with; the garbage
    // token has to be ignored here too.
    const login = await call(server, 'POST', '/api/v1/auth/login', {
      token: 'garbage',
      json: { email: email.toUpperCase(), password: 'Analyt1cal' },
    });
    expect(login.status).toBe(200);
    expect(login.body.data.hasSelectedInterest).toBe(false);
    // Shows that the token from log-in opens a protected route and belongs to the new account.
    const me = await call(server, 'GET', '/api/v1/users/', { token: login.body.data.token });
    expect(me.body.data.email).toBe(email);
  });

  it('refuses a second account for the same e-mail, whatever its case, with 409', async () => {
    const person = await newPerson(server);
    // Everything but the address differs from the first account, so only the address can cause the
    // conflict.
    const again = await call(server, 'POST', '/api/v1/auth/signup', {
      json: {
        fullName: 'Someone Else',
        email: person.email.toUpperCase(),
        password: 'Passw0rdY',
        country: 'Chad',
      },
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already exists/);
  });

  it('refuses a wrong password without saying which part was wrong', async () => {
    const person = await newPerson(server);
    const wrong = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: 'Nope12345' },
    });
    // This address has no account, while the one above does. Equal status and message keep a
    // caller from finding out which addresses are registered.
    const unknown = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: 'nobody@example.test', password: 'Nope12345' },
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    expect(wrong.body.message).toBe(unknown.body.message);
  });

  // Each body has just one bad or absent field, and the pattern checks that the message names that
  // field.
  it.each([
    [
      'a malformed e-mail',
      { fullName: 'A B', email: 'not-an-email', password: 'Passw0rdX', country: 'Peru' },
      /email/i,
    ],
    [
      'a weak password',
      { fullName: 'A B', email: 'weak@example.test', password: 'password', country: 'Peru' },
      /password/i,
    ],
    [
      'no name',
      { email: 'noname@example.test', password: 'Passw0rdX', country: 'Peru' },
      /full name/i,
    ],
    [
      'no country',
      { fullName: 'A B', email: 'nocountry@example.test', password: 'Passw0rdX' },
      /country/i,
    ],
  ])('sign-up with %s is a 400 with a message', async (_label, body, message) => {
    const answer = await call(server, 'POST', '/api/v1/auth/signup', { json: body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('answers a body that is not JSON with a 400 and a message', async () => {
    // Announces JSON but passes no body to the helper, which is the empty case.
    const answer = await call(server, 'POST', '/api/v1/auth/login', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // Uses fetch directly so that the cut-off text goes out as it is, which gives the malformed
    // case.
    const broken = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(broken.status).toBe(400);
    expect((await broken.json()).message).toMatch(/JSON/);
  });
});

describe('purpose and interests', () => {
  it('set-preference stores them in order and marks the choice made', async () => {
    const person = await newPerson(server);
    // OR IGNORE keeps this working if a title is already there. The three titles ensure that the
    // list has an index 2 to pick from below.
    server.db.exec(
      "INSERT OR IGNORE INTO interests (title) VALUES ('Hiking'), ('Museums'), ('Beaches')",
    );
    const interests = (await call(server, 'GET', '/api/v1/interests/', { token: person.token }))
      .body.data;
    // Picks the third entry before the first, so an answer sorted in list order would fail the
    // comparison below.
    const chosen = [interests[2].id, interests[0].id];
    const answer = await call(server, 'POST', '/api/v1/auth/set-preference', {
      token: person.token,
      json: { preference: 'TOUR_GUIDE', interests: chosen },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.preference).toBe('TOUR_GUIDE');
    expect(answer.body.data.interests.map((item: { id: string }) => item.id)).toEqual(chosen);
    // Logging in anew shows that the flag was stored with the account and not merely returned by
    // the previous call.
    const login = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: person.password },
    });
    expect(login.body.data.hasSelectedInterest).toBe(true);
  });

  // Each case must be refused as a whole with a message, whether the purpose or the list of
  // interests is at fault.
  it.each([
    ['an unknown purpose', { preference: 'SIGHTSEEING', interests: ['1'] }],
    ['an unknown interest', { preference: 'MAKE_FRIENDS', interests: ['99999'] }],
    ['six interests', { preference: 'MAKE_FRIENDS', interests: ['1', '2', '3', '4', '5', '6'] }],
  ])('refuses %s with 400', async (_label, body) => {
    const person = await newPerson(server);
    const answer = await call(server, 'POST', '/api/v1/auth/set-preference', {
      token: person.token,
      json: body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('federated sign-in', () => {
  it.each([
    [
      '/api/v1/auth/google',
      { googleId: 'dev-google-123', email: 'g@example.test', fullName: 'Gee Oogle' },
    ],
    [
      '/api/v1/auth/apple',
      { identityToken: 'dev-apple-000123.abc', email: 'a@example.test', fullName: 'Ap Ple' },
    ],
  ])('%s accepts the development provider and finds the same account again', async (url, body) => {
    const first = await call(server, 'POST', url, { token: 'undefined', json: body });
    expect(first.status).toBe(200);
    // Apple hands over the name and address only at the first sign-in, so the second Apple call
    // leaves them out and the account has to be found by the token alone. The Google call repeats
    // its full body.
    const { email: _email, fullName: _name, ...withoutProfile } = body as Record<string, string>;
    const second = await call(server, 'POST', url, {
      json: url.endsWith('apple') ? withoutProfile : body,
    });
    expect(second.status).toBe(200);
    expect(second.body.data.id).toBe(first.body.data.id);
    // Same account but a new token: each sign-in starts a session of its own.
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  // Neither value has the `dev-google-` or `dev-apple-` prefix that the accepted ones above carry.
  it.each([
    [
      '/api/v1/auth/google',
      { googleId: '108234234234', email: 'real@gmail.com', fullName: 'Real Person' },
    ],
    ['/api/v1/auth/apple', { identityToken: 'eyJhbGciOiJSUzI1NiJ9.e30.sig' }],
  ])('%s refuses real provider tokens and says why', async (url, body) => {
    const answer = await call(server, 'POST', url, { json: body });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toMatch(/cannot verify real (Google|Apple)/);
  });
});

describe('password recovery through the outbox', () => {
  // The highest id is the newest mail. An address without mail gives undefined, which the test for
  // unknown addresses relies on.
  const latestMail = (email: string) =>
    server.db
      .prepare('SELECT * FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1')
      .get(email) as { body: string; subject: string } | undefined;
  // The word boundaries demand exactly six digits, so part of a longer number does not match. A
  // mail without a code makes this throw, which fails the test at once.
  const codeIn = (body: string) => (/\b(\d{6})\b/.exec(body) as RegExpExecArray)[1];

  it('mails a six-digit code that is stored only hashed, resets the password and ends old sessions', async () => {
    const person = await newPerson(server);
    const sent = await call(server, 'POST', '/api/v1/auth/forgot-password', {
      token: 'undefined',
      json: { email: person.email },
    });
    expect(sent.status).toBe(200);
    expect(sent.body.message).toBeTruthy();
    const code = codeIn(latestMail(person.email)!.body);
    // Serialising whole rows covers all columns, so the plain code may not turn up under any name.
    const stored = server.db.prepare('SELECT * FROM password_resets').all();
    expect(JSON.stringify(stored)).not.toContain(code);

    // Picks a code sure to differ from the real one: if that is 000000, the wrong one is 111111.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await call(server, 'POST', '/api/v1/auth/reset-password', {
      json: { email: person.email, password: 'N3wPassword', code: wrongCode },
    });
    expect(wrong.status).toBe(400);

    // Comes after a wrong try on purpose: a single mistake must not use up the code.
    const reset = await call(server, 'POST', '/api/v1/auth/reset-password', {
      json: { email: person.email, password: 'N3wPassword', code },
    });
    expect(reset.status).toBe(200);
    // The token was issued before the reset, so a 401 shows that the old session has ended.
    expect((await call(server, 'GET', '/api/v1/users/', { token: person.token })).status).toBe(401);
    const oldLogin = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: person.password },
    });
    expect(oldLogin.status).toBe(401);
    const newLogin = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: 'N3wPassword' },
    });
    expect(newLogin.status).toBe(200);
    // The same code is sent a second time with a different, acceptable password, so the refusal is
    // down to the code being spent.
    const reused = await call(server, 'POST', '/api/v1/auth/reset-password', {
      json: { email: person.email, password: 'An0therOne', code },
    });
    expect(reused.status).toBe(400);
  });

  it('refuses a code older than ten minutes', async () => {
    const person = await newPerson(server);
    await call(server, 'POST', '/api/v1/auth/forgot-password', { json: { email: person.email } });
    const code = codeIn(latestMail(person.email)!.body);
    // Moves the expiry one millisecond into the past instead of waiting. Without a WHERE clause
    // this expires all stored codes, which is harmless here because later tests request their own.
    server.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1);
    const answer = await call(server, 'POST', '/api/v1/auth/reset-password', {
      json: { email: person.email, password: 'N3wPassword', code },
    });
    expect(answer.status).toBe(400);
    // Worded as for an unknown address: "expired" would tell that this address has an account.
    expect(answer.body.message).toBe('The code is not valid');
  });

  it('spends a code after five wrong tries, so it cannot be guessed', async () => {
    const person = await newPerson(server);
    await call(server, 'POST', '/api/v1/auth/forgot-password', { json: { email: person.email } });
    const code = codeIn(latestMail(person.email)!.body);
    // If the real code happens to be 123456, the wrong one becomes 654321, so the five tries below
    // cannot succeed by chance.
    const wrongCode = code === '123456' ? '654321' : '123456';
    // The five answers are not checked; what counts is their effect on the sixth try, which has
    // the right code.
    for (let attempt = 0; attempt < 5; attempt++) {
      await call(server, 'POST', '/api/v1/auth/reset-password', {
        json: { email: person.email, password: 'N3wPassword', code: wrongCode },
      });
    }
    const right = await call(server, 'POST', '/api/v1/auth/reset-password', {
      json: { email: person.email, password: 'N3wPassword', code },
    });
    expect(right.status).toBe(400);
  });

  it('answers an unknown address exactly like a known one and mails nothing', async () => {
    // A registered person provides the answer that the unknown address is compared with.
    const person = await newPerson(server);
    const known = await call(server, 'POST', '/api/v1/auth/forgot-password', {
      json: { email: person.email },
    });
    const unknown = await call(server, 'POST', '/api/v1/auth/forgot-password', {
      json: { email: 'ghost@example.test' },
    });
    // Compares status and body together, so neither can reveal whether the address has an account.
    expect(unknown).toEqual(known);
    expect(latestMail('ghost@example.test')).toBeUndefined();
  });
});

describe('changing the password', () => {
  it('needs the current password first, then takes the new one', async () => {
    const person = await newPerson(server);
    // Both steps take the same body and the same session token, so only the path differs.
    const send = (step: 'init-change-password' | 'change-password', password: string) =>
      call(server, 'POST', `/api/v1/auth/${step}`, { token: person.token, json: { password } });

    // No check has been passed yet, so even an acceptable new password is refused.
    expect((await send('change-password', 'Chang3dPass')).status).toBe(403);
    const wrong = await send('init-change-password', 'Wr0ngPass');
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toMatch(/current password/);
    expect((await send('init-change-password', person.password)).status).toBe(200);
    // A new password that is refused as too weak must not use up the permission: the next call
    // succeeds without a second check.
    expect((await send('change-password', 'short')).status).toBe(400);
    expect((await send('change-password', 'Chang3dPass')).status).toBe(200);
    // A fresh log-in proves that the new password was stored, beyond the route merely answering
    // 200.
    const login = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: 'Chang3dPass' },
    });
    expect(login.status).toBe(200);
    // The permission to change is used up by the change.
    expect((await send('change-password', 'Chang3dAgain')).status).toBe(403);
  });
});
