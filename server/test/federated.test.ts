/*
 * Checks which Google and Apple sign-ins the backend accepts, first with the development shortcut
 * and then with verified tokens. The first group starts a backend per test because the `devSignIn`
 * setting varies. The second shares one backend whose accepted key is made in `beforeAll`, where
 * `sign` is also set up to produce tokens that are valid for Google by default. A refusal case
 * with a token then departs from a valid one in a single respect, so its 401 points at that
 * respect.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

import { call, newPerson, startTestServer, stopTestServer, type TestServer } from './helpers';

/**
 * The audiences the backend is told to expect: this one in Google tokens, the next in Apple
 * tokens.
 */
const CLIENT_ID = 'web-client.apps.googleusercontent.com';
const SERVICE_ID = 'app.quillharbour.signin';

describe('the development Google/Apple stand-in', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await stopTestServer(server);
    // Cleared so that, if the next test's start fails, the hook does not stop the same server a
    // second time.
    server = undefined;
  });

  it('is off unless the server is told to accept it', async () => {
    // The explicit `undefined` matters: `startTestServer` spreads the options over its own
    // `devSignIn: true`, so leaving the key out would switch the shortcut on.
    server = await startTestServer({ devSignIn: undefined });
    const answers = await Promise.all([
      call(server, 'POST', '/api/v1/auth/google', {
        json: { googleId: 'dev-google-x@example.test', email: 'x@example.test' },
      }),
      call(server, 'POST', '/api/v1/auth/apple', {
        json: { identityToken: 'dev-apple-001', email: 'y@example.test' },
      }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401]);
    expect(answers.every((answer) => !answer.body.data?.token)).toBe(true);
  });

  it.each([
    ['a password account', 'password'],
    ['an account made through the Apple stand-in', 'apple'],
  ])('never signs into %s with the same e-mail', async (_label, madeWith) => {
    server = await startTestServer();
    const email = `taken-${madeWith}@example.test`;
    if (madeWith === 'password') await newPerson(server, { email });
    else {
      await call(server, 'POST', '/api/v1/auth/apple', {
        json: { identityToken: 'dev-apple-777', email, fullName: 'Ap Ple' },
      });
    }
    const answer = await call(server, 'POST', '/api/v1/auth/google', {
      json: { googleId: `dev-google-${email}`, email, fullName: 'Mallory' },
    });
    expect(answer.status).toBe(409);
    expect(answer.body.data).toBeUndefined();
    // `get` answers undefined when there is no row, so the comparison below also proves that the
    // first account was really created, besides showing that no Google id was attached to it.
    const linked = server.db.prepare('SELECT google_id FROM users WHERE email = ?').get(email);
    expect(linked).toEqual({ google_id: null });
  });
});

describe('verified Google and Apple sign-in', () => {
  let server: TestServer;
  let sign: (claims: Record<string, unknown>, options?: SignOptions) => Promise<string>;
  let foreignKey: CryptoKey;

  // What a case may change about a token; whatever is left out falls back to a valid Google value
  // in `sign`.
  interface SignOptions {
    issuer?: string;
    audience?: string;
    expiresIn?: string | number;
    key?: CryptoKey;
  }

  beforeAll(async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    // Just the private half is kept, and its public half never enters the key set. Tokens signed
    // with it still carry the `test-key` id, so a key is found for them and it is the signature
    // check that has to fail.
    foreignKey = (await generateKeyPair('RS256')).privateKey;
    // The id and algorithm must match the header that `sign` writes, since the key set picks its
    // key by them.
    const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256' };
    const keys = createLocalJWKSet({ keys: [jwk] });
    // Both providers get the same keys, so issuer and audience are all that tells a Google token
    // from an Apple one in this group.
    server = await startTestServer({
      devSignIn: false,
      googleClientId: CLIENT_ID,
      appleServiceId: SERVICE_ID,
      identityKeys: { google: keys, apple: keys },
    });
    // A string in `expiresIn` counts from now, while a number is an absolute time in seconds since
    // 1970. So 0 gives a token that expired long ago, and `??` is needed because `||` would turn
    // that 0 into the ten-minute default.
    sign = (claims, options = {}) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuer(options.issuer ?? 'https://accounts.google.com')
        .setAudience(options.audience ?? CLIENT_ID)
        .setIssuedAt()
        .setExpirationTime(options.expiresIn ?? '10m')
        .sign(options.key ?? privateKey);
  });
  afterAll(() => stopTestServer(server));

  // An empty `idToken` is left out of the body altogether, which is how the case without a token
  // is sent.
  const google = (idToken: string, googleId = 'g-1001', email = 'gina@gmail.test') =>
    call(server, 'POST', '/api/v1/auth/google', {
      json: { googleId, email, fullName: 'Gina Globe', ...(idToken ? { idToken } : {}) },
    });
  const claimsOf = (sub: string, email: string) => ({ sub, email, email_verified: true });

  it('signs in with a valid Google ID token, then finds the same account again', async () => {
    const token = await sign(claimsOf('g-1001', 'gina@gmail.test'));
    const first = await google(token);
    expect(first.status).toBe(200);
    const again = await google(await sign(claimsOf('g-1001', 'gina@gmail.test')));
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it('links a verified Google e-mail to the existing account of that address', async () => {
    // This account starts with a password and no Google id, so getting its id back shows that the
    // sign-in joined it instead of making a second one.
    const person = await newPerson(server, { email: 'lin@gmail.test' });
    const answer = await google(await sign(claimsOf('g-2002', 'lin@gmail.test')), 'g-2002');
    expect(answer.status).toBe(200);
    expect(answer.body.data.id).toBe(person.id);
  });

  // The tokens are made by functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `sign` and `foreignKey`.
  it.each([
    ['another audience', () => sign(claimsOf('g-3', 'a@gmail.test'), { audience: 'someone-else' })],
    [
      'another issuer',
      () => sign(claimsOf('g-3', 'a@gmail.test'), { issuer: 'https://evil.test' }),
    ],
    ['an expired token', () => sign(claimsOf('g-3', 'a@gmail.test'), { expiresIn: 0 })],
    [
      'a key Google never published',
      () => sign(claimsOf('g-3', 'a@gmail.test'), { key: foreignKey }),
    ],
    ['no token, as the old app sent it', async () => ''],
    ['a development id', async () => ''],
  ])('refuses %s', async (label, make) => {
    const token = await make();
    const answer =
      label === 'a development id'
        ? await call(server, 'POST', '/api/v1/auth/google', {
            json: { googleId: 'dev-google-a@gmail.test', email: 'a@gmail.test' },
          })
        : await google(token, 'g-3', 'a@gmail.test');
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBeTruthy();
  });

  it('refuses a valid token presented for another Google id', async () => {
    // The token itself is valid; what differs is its `sub`, `g-victim`, from the id in the body.
    // The backend must compare the two.
    const answer = await google(await sign(claimsOf('g-victim', 'v@gmail.test')), 'g-attacker');
    expect(answer.status).toBe(401);
  });

  it('does not take over an account through an unverified e-mail', async () => {
    const person = await newPerson(server, { email: 'owner@example.test' });
    // Apart from the names, the unverified flag is the one difference from the linking case above,
    // which succeeds.
    const token = await sign({ sub: 'g-4004', email: 'owner@example.test', email_verified: false });
    const answer = await google(token, 'g-4004', 'owner@example.test');
    // The exact status is left open; what counts is that no sign-in happens and, below, that the
    // owner's row stays unlinked.
    expect(answer.status).not.toBe(200);
    const owner = server.db
      .prepare('SELECT google_id FROM users WHERE id = ?')
      .get(Number(person.id));
    expect(owner).toEqual({ google_id: null });
  });

  // The second column is passed to `sign`. The last case names no issuer, so the Google default
  // applies and the token fails for that although its audience is right.
  it.each([
    [
      'a valid Apple identity token',
      { issuer: 'https://appleid.apple.com', audience: SERVICE_ID },
      200,
    ],
    ['one for another app', { issuer: 'https://appleid.apple.com', audience: 'other.app' }, 401],
    ['a Google token', { audience: SERVICE_ID }, 401],
  ])('Apple: %s', async (_label, options, status) => {
    const identityToken = await sign(claimsOf('apple-001', 'ap@icloud.test'), options);
    const answer = await call(server, 'POST', '/api/v1/auth/apple', { json: { identityToken } });
    expect(answer.status).toBe(status);
  });
});
