/*
 * Checks over HTTP who may sign in to an account and who may set its password. Development Google
 * and Apple ids create accounts without a password, and a reset by mail then plays the owner
 * taking the address back. The database is touched directly to inspect links or to set up states
 * that the sign-in calls here do not produce. All tests share one server, so each works with its
 * own address or person.
 */
import { call, latestCode, login, newPerson, withTestServer } from './helpers';

const server = withTestServer();
let n = 0;
/**
 * The counter separates addresses made within the same millisecond.
 */
const fresh = () => `claim-${++n}-${Date.now()}@example.test`;

/**
 * The id is built from the address, so calling this twice with one address presents the same
 * Google identity again.
 */
const devGoogle = (email: string) =>
  call(server, 'POST', '/api/v1/auth/google', {
    json: { googleId: `dev-google-${email}`, email, fullName: 'Dev Google' },
  });
const devApple = (identityToken: string, email?: string) =>
  call(server, 'POST', '/api/v1/auth/apple', { json: { identityToken, email } });

/**
 * The order matters: the first request produces the code that `latestCode` then picks up for the
 * second. Only the answer to the reset is returned.
 */
async function resetByMail(email: string, password: string) {
  await call(server, 'POST', '/api/v1/auth/forgot-password', { json: { email } });
  return call(server, 'POST', '/api/v1/auth/reset-password', {
    json: { email, password, code: latestCode(server, email) },
  });
}

describe('an account without a password', () => {
  it.each([
    ['the phrase that once stood in for a missing hash', 'no account has this password'],
    ['any other phrase', 'Whatever1'],
  ])(
    'fails the current-password check for %s, and no password can be planted',
    async (_l, phrase) => {
      const { token } = (await devGoogle(fresh())).body.data;
      const check = await call(server, 'POST', '/api/v1/auth/init-change-password', {
        token,
        json: { password: phrase },
      });
      expect(check).toEqual({
        status: 400,
        body: {
          message: 'This account has no password to change; it signs in with Google or Apple',
        },
      });
      // The failed check must not have opened the change step, or a session without a password
      // could set one.
      const plant = await call(server, 'POST', '/api/v1/auth/change-password', {
        token,
        json: { password: 'Planted123' },
      });
      expect(plant.status).toBe(403);
    },
  );
});

describe('the development sign-in after the owner took the address back', () => {
  it.each([
    ['Google', (email: string) => devGoogle(email)],
    ['Apple', (email: string) => devApple(`dev-apple-taken-${email}`, email)],
  ])('%s: a reset unlinks the id, and it signs in no more', async (_label, signIn) => {
    const email = fresh();
    const claimed = await signIn(email);
    expect(claimed.status).toBe(200);
    expect((await resetByMail(email, 'OwnerPass1')).status).toBe(200);

    // Same id and same address as the first time; the missing data shows that no session was
    // handed out along with the refusal.
    const again = await signIn(email);
    expect(again.status).toBe(409);
    expect(again.body.data).toBeUndefined();
    const row = server.db
      .prepare('SELECT google_id, apple_id FROM users WHERE email = ?')
      .get(email);
    expect(row).toEqual({ google_id: null, apple_id: null });
  });

  it('signs into no account that has a password, even one still linked to its id', async () => {
    const email = fresh();
    await devGoogle(email);
    // As an account changed before ids were unlinked would be: a password and the id together.
    server.db
      .prepare("UPDATE users SET password_hash = 'scrypt$c2FsdA==$a2V5' WHERE email = ?")
      .run(email);
    // The id is still linked, so the refusal has to come from the password that the account now
    // has.
    expect((await devGoogle(email)).status).toBe(409);
  });

  it('keeps development Apple ids apart from verified ones', async () => {
    const real = await newPerson(server);
    // A verified Apple account, as the real provider would have linked it.
    server.db
      .prepare('UPDATE users SET apple_id = ? WHERE id = ?')
      .run('001234.realsub', Number(real.id));
    // The part after `dev-apple-` equals the stored id, so a lookup that dropped the prefix would
    // land in the real person's account. No address is sent either, and the answer is a 400.
    const answer = await devApple('dev-apple-001234.realsub');
    expect(answer.body.data?.id).not.toBe(real.id);
    expect(answer.status).toBe(400);
  });
});

describe('the change-password window', () => {
  it('belongs to the session that passed the check', async () => {
    const person = await newPerson(server);
    // A second session of the same person, which has not confirmed the password itself.
    const other = await login(server, person);
    const confirmed = await call(server, 'POST', '/api/v1/auth/init-change-password', {
      token: person.token,
      json: { password: person.password },
    });
    expect(confirmed.status).toBe(200);
    const elsewhere = await call(server, 'POST', '/api/v1/auth/change-password', {
      token: other,
      json: { password: 'Elsewhere1' },
    });
    expect(elsewhere).toEqual({
      status: 403,
      body: { message: 'Confirm your current password first' },
    });
    // The refusal given to the other session must leave this session's confirmation usable.
    const here = await call(server, 'POST', '/api/v1/auth/change-password', {
      token: person.token,
      json: { password: 'Changed123' },
    });
    expect(here.status).toBe(200);
  });
});
