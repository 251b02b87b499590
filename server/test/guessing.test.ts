/*
 * Exercises the limits on log-in, forgot-password and reset-password tries, how a lockout is
 * lifted, and whether answers or their timing tell known addresses from unknown ones. Each case
 * gets its own backend through the shared `server` variable, which the helpers read at the moment
 * they are called. Requests go over HTTP, from a second loopback address where the client matters;
 * one case calls the code check directly to get past the route limits. The numbers of tries are
 * chosen around those limits, so changing a limit means changing the loops too.
 */
import http from 'node:http';

import { checkResetCode, sendResetCode } from '../src/auth/resetCodes';
import {
  call,
  latestCode,
  newPerson,
  startTestServer,
  stopTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeEach(async () => {
  // A fresh server per case: the counts of one case must not lock out the next.
  server = await startTestServer();
});
afterEach(() => stopTestServer(server));

/**
 * Gives a six-digit code that differs from `code`, and a different one for each `n` used here. It
 * wraps at a million and keeps leading zeros: for 999999, `n` = 0 gives 000000 and `n` = 1 gives
 * 000001.
 */
const otherThan = (code: string, n: number) =>
  String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('throttled guessing', () => {
  // The result doubles as the options of `call`, which reads `json` and ignores `url`; some cases
  // pass it straight in.
  const wrongLogin = (email: string) => ({
    url: '/api/v1/auth/login',
    json: { email, password: 'Wr0ngPassword' },
  });
  const forgot = (email: string) => ({ url: '/api/v1/auth/forgot-password', json: { email } });
  const wrongReset = (email: string) => ({
    url: '/api/v1/auth/reset-password',
    json: { email, password: 'N3wPassword', code: '000000' },
  });

  it.each([
    ['log-in', wrongLogin, 10],
    ['forgot-password', forgot, 5],
    ['reset-password', wrongReset, 10],
  ])('%s: one account gets %i tries, then 429 with Retry-After', async (_label, make, tries) => {
    const person = await newPerson(server);
    const statuses: number[] = [];
    for (let i = 0; i < tries; i++) {
      const { url, json } = make(person.email);
      statuses.push((await call(server, 'POST', url, { json })).status);
    }
    // Only 429 is ruled out, because the three routes answer an ordinary try with different
    // statuses.
    expect(statuses.every((status) => status !== 429)).toBe(true);
    // The extra try spells the address in capitals: a count kept by the raw text would see a new
    // account and let it through.
    const { url, json } = make(person.email.toUpperCase());
    // Plain `fetch` is used because `call` does not hand back the response headers.
    const response = await fetch(`${server.url}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(json),
    });
    expect(response.status).toBe(429);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await response.json()).message).toMatch(/Too many attempts.*minutes?/);
  });

  it('a locked account stays locked for the right password too, and others are unaffected', async () => {
    const [locked, other] = [await newPerson(server), await newPerson(server)];
    for (let i = 0; i < 10; i++) {
      await call(server, 'POST', '/api/v1/auth/login', wrongLogin(locked.email));
    }
    const login = (person: { email: string; password: string }) =>
      call(server, 'POST', '/api/v1/auth/login', {
        json: { email: person.email, password: person.password },
      });
    expect((await login(locked)).status).toBe(429);
    expect((await login(other)).status).toBe(200);
  });

  it('right passwords are not counted as guesses', async () => {
    const person = await newPerson(server);
    // Fifteen is more than the ten tries allowed, so if successes counted, the eleventh would get
    // 429.
    for (let i = 0; i < 15; i++) {
      const answer = await call(server, 'POST', '/api/v1/auth/login', {
        json: { email: person.email, password: person.password },
      });
      expect(answer.status).toBe(200);
    }
  });

  it('one client address trying many accounts is stopped too', async () => {
    const statuses: number[] = [];
    // Ten unknown addresses at a time: each account stays under its own limit.
    for (let batch = 0; batch < 11; batch++) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          call(
            server,
            'POST',
            '/api/v1/auth/login',
            wrongLogin(`nobody${batch}-${i}@example.test`),
          ),
        ),
      );
      statuses.push(...answers.map((answer) => answer.status));
    }
    expect(statuses.slice(0, 100).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(100).every((status) => status === 429)).toBe(true);
  }, 30_000);

  it('only the allowed number of reset mails goes out', async () => {
    const person = await newPerson(server);
    // Sent all at once on purpose: if a request were counted only after its mail was written, many
    // could pass the check before the count rose, and more than five mails would go out.
    await Promise.all(
      Array.from({ length: 30 }, () =>
        call(server, 'POST', '/api/v1/auth/forgot-password', forgot(person.email)),
      ),
    );
    const mails = server.db
      .prepare('SELECT COUNT(*) AS n FROM outbox WHERE email = ?')
      .get(person.email) as { n: number };
    expect(mails.n).toBe(5);
  });
});

/** A JSON POST sent from another loopback address, as a second client on the network would. */
function postFrom(address: string, url: string, json: unknown): Promise<number> {
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // `node:http` is used here because it can bind the outgoing socket to a chosen local address.
    const request = http.request(
      `${server.url}${url}`,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        // The body is not needed but must be drained, or `end` would never fire and the promise
        // would hang.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('the log-in lockout and its owner', () => {
  // The system must let a socket bind this second loopback address; where it does not, `postFrom`
  // rejects.
  const STRANGER = '127.0.0.2';
  const wrong = (email: string) => ({ email, password: 'Wr0ngPassword' });
  const login = (person: { email: string; password: string }) =>
    call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: person.password },
    });
  // One request at a time, so the statuses stand in the order of the tries and each try is counted
  // before the next begins.
  const guessTimes = async (n: number, email: string, from = '127.0.0.1') => {
    const statuses: number[] = [];
    for (let i = 0; i < n; i++)
      statuses.push(await postFrom(from, '/api/v1/auth/login', wrong(email)));
    return statuses;
  };

  it("a stranger's wrong guesses lock out the stranger's address, not the owner", async () => {
    const owner = await newPerson(server);
    await guessTimes(10, owner.email, STRANGER);
    // The eleventh try from the same address shows the lockout is really in force, so the owner's
    // success on the next line means something.
    expect(await guessTimes(1, owner.email, STRANGER)).toEqual([429]);
    expect((await login(owner)).status).toBe(200);
  });

  it('a successful reset lifts the lockout at once', async () => {
    const owner = await newPerson(server);
    await guessTimes(10, owner.email);
    expect((await login(owner)).status).toBe(429);
    // This works during the log-in lockout because forgot-password has a count of its own.
    await call(server, 'POST', '/api/v1/auth/forgot-password', { json: { email: owner.email } });
    const reset = await call(server, 'POST', '/api/v1/auth/reset-password', {
      json: { email: owner.email, password: 'N3wPassword', code: latestCode(server, owner.email) },
    });
    expect(reset.status).toBe(200);
    // Logging in from the address that was locked out a moment ago proves the lift; without it,
    // the new password would get 429 as well.
    expect((await login({ email: owner.email, password: 'N3wPassword' })).status).toBe(200);
  });

  it('a successful log-in clears the wrong guesses before it', async () => {
    const owner = await newPerson(server);
    // Nine tries stay one short of the limit. If the log-in between the runs did not clear them,
    // the second guess of the next run would be the eleventh wrong one and get 429.
    expect(await guessTimes(9, owner.email)).not.toContain(429);
    expect((await login(owner)).status).toBe(200);
    expect(await guessTimes(9, owner.email)).not.toContain(429);
  });
});

describe('reset codes under parallel guesses', () => {
  it('forty parallel requests, the right code last, do not reset the password', async () => {
    const person = await newPerson(server);
    await call(server, 'POST', '/api/v1/auth/forgot-password', { json: { email: person.email } });
    const code = latestCode(server, person.email);
    // Thirty-nine different wrong codes and then the right one, forty in all.
    const guesses = [...Array.from({ length: 39 }, (_, i) => otherThan(code, i)), code];
    const answers = await Promise.all(
      guesses.map((guess) =>
        call(server, 'POST', '/api/v1/auth/reset-password', {
          json: { email: person.email, password: 'N3wPassword', code: guess },
        }),
      ),
    );
    // Which refusal each request gets is left open, since it may come from the route limit or from
    // the code's own count.
    expect(answers.filter((answer) => answer.status === 200)).toEqual([]);
    // The old password still working confirms that no request changed it behind a refusal.
    const oldPassword = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: person.password },
    });
    expect(oldPassword.status).toBe(200);
  });

  it('counts each check before it runs: after five, even the right code is dead', async () => {
    const person = await newPerson(server);
    const user = { id: Number(person.id), email: person.email, full_name: 'Test' };
    // Called directly, as are the checks below, so the route limits cannot step in and the code's
    // own count of five is what gets tested.
    await sendResetCode(server.db, user);
    const code = latestCode(server, person.email);
    const guesses = [...Array.from({ length: 39 }, (_, i) => otherThan(code, i)), code];
    const results = await Promise.all(
      guesses.map((guess) => checkResetCode(server.db, user.id, guess)),
    );
    // Exactly five checks may compare and report `wrong`. If the count rose only after a
    // comparison, parallel checks would all read the old count and far more than five would get
    // through.
    expect(results.filter((result) => result === 'wrong')).toHaveLength(5);
    expect(results.at(-1)).not.toBe('ok');
    // Asked again on its own, to show that the code stays dead and did not merely lose a race.
    expect(await checkResetCode(server.db, user.id, code)).not.toBe('ok');
  });
});

describe('unknown addresses take as long as known ones', () => {
  // Written for exactly three values, of which index 1 is the middle: 90, 100, 80 sorts to 80, 90,
  // 100 and gives 90. The copy keeps the caller's array in order, and the comparator is needed
  // because the default sort compares as text.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[1];
  async function timed(url: string, json: unknown): Promise<number> {
    const started = performance.now();
    await call(server, 'POST', url, { json });
    return performance.now() - started;
  }

  it.each([
    ['log-in', '/api/v1/auth/login', (email: string) => ({ email, password: 'Wr0ngPassword' })],
    ['forgot-password', '/api/v1/auth/forgot-password', (email: string) => ({ email })],
  ])('%s', async (_label, url, body) => {
    const person = await newPerson(server);
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown addresses take turns, so a slow moment on the machine touches both. Three
    // tries per address stay below the limits of five and ten, as a 429 would spoil the timing.
    for (let i = 0; i < 3; i++) {
      known.push(await timed(url, body(person.email)));
      unknown.push(await timed(url, body(`nobody-${i}@example.test`)));
    }
    // The password hash dominates both; without it an unknown address answers many times faster.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });

  it('reset-password: a known address without a code takes as long, and every refusal reads alike', async () => {
    const person = await newPerson(server);
    const reset = (email: string) => ({ email, password: 'N3wPassword', code: '123456' });
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 3; i++) {
      known.push(await timed('/api/v1/auth/reset-password', reset(person.email)));
      unknown.push(await timed('/api/v1/auth/reset-password', reset(`nobody-${i}@example.test`)));
    }
    // The comparison is turned round here, because the known address without a code is the one
    // that might answer early. With a median of 100 ms for unknown addresses, the known one must
    // take more than 50 ms.
    expect(median(known)).toBeGreaterThan(median(unknown) * 0.5);

    // A code used up by wrong tries must not answer differently from an address with no account.
    await call(server, 'POST', '/api/v1/auth/forgot-password', { json: { email: person.email } });
    const code = latestCode(server, person.email);
    // Five wrong tries use up the code. With the three timed ones before and the last one below,
    // this account reaches nine resets, still under the limit of ten, so the final answer comes
    // from the code check and not from the throttle.
    for (let i = 0; i < 5; i++) {
      await call(server, 'POST', '/api/v1/auth/reset-password', {
        json: { ...reset(person.email), code: otherThan(code, i) },
      });
    }
    const answers = await Promise.all(
      [{ ...reset(person.email), code }, reset('nobody-at-all@example.test')].map((json) =>
        call(server, 'POST', '/api/v1/auth/reset-password', { json }),
      ),
    );
    expect(answers[0]).toEqual(answers[1]);
    // Pins the shared answer down, since the equality above would also hold if both requests
    // failed in some other way.
    expect(answers[0]).toEqual({ status: 400, body: { message: 'The code is not valid' } });
  });
});
