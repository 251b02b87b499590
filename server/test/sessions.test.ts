/*
 * Tests how sessions end and what the server does with the sockets attached to them. The first
 * group runs the server as a separate process, because it has to show that a failing handler does
 * not bring that process down; the other group uses an in-process server whose database the tests
 * can alter. `cutWithin` turns a disconnect into true or false, so that sockets which must survive
 * and sockets which must go are checked in the same way. The helpers at the end find a port for
 * the child process and wait until it answers.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Socket } from 'socket.io-client';

import {
  call,
  closeSockets,
  latestCode,
  newPerson,
  openSocket,
  outgoing,
  withTestServer,
  type TestServer,
} from './helpers';

const DAY = 24 * 60 * 60 * 1000;
afterAll(closeSockets);

/** Resolves true when the socket is disconnected by the server within the time given. */
function cutWithin(socket: Socket, ms: number): Promise<boolean> {
  // A socket that is already down will not fire 'disconnect' again, so without this line an early
  // cut would be reported as no cut.
  if (!socket.connected) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('disconnect', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

const message = (recipientId: string) => outgoing(recipientId, { content: 'still there?' });

describe('a deleted account on a socket that is still open', () => {
  // Its own process, as `npm start` runs it: an exception escaping a handler ends that process.
  let child: ChildProcess;
  let url: string;
  let dataDir: string;

  beforeAll(async () => {
    // The order matters: the port and the data directory are handed to the child through its
    // environment, and the tests may start only once it answers.
    const port = await freePort();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-crash-'));
    // The script path is relative to `cwd`, two levels above this directory. PORT, DATA_DIR and
    // DEV_SIGN_IN follow the spread, so they win over values inherited from the shell.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DEV_SIGN_IN: '0' },
      stdio: 'ignore',
    });
    url = `http://127.0.0.1:${port}`;
    await waitUntilUp(url);
  }, 60_000);
  afterAll(async () => {
    // A child that has already exited would not emit 'exit' again, and waiting for it would hang
    // the hook.
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed. The
      // directory is removed after the exit, when the child no longer writes to it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Picks an IPv4 address of this machine other than loopback. A machine without one has nothing
  // to probe, so the test is skipped there.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal);
  (outside ? it : it.skip)('listens on this machine only unless HOST says otherwise', async () => {
    // Read inside the test because `url` is set in `beforeAll`, after this block has been
    // evaluated.
    const port = Number(new URL(url).port);
    const reached = await new Promise<boolean>((resolve) => {
      const probe = net.connect({ host: outside!.address, port });
      probe.once('connect', () => {
        probe.destroy();
        resolve(true);
      });
      // A refused connection arrives as an error and counts as not reached, which is the expected
      // result.
      probe.once('error', () => resolve(false));
    });
    expect(reached).toBe(false);
  });

  it('is disconnected at once, and sending on it leaves the server answering', async () => {
    // Carries nothing but the address, so a helper that reads `db` or `dataDir` cannot be used
    // against the child process.
    const server = { url } as TestServer;
    const [ana, ben] = [await newPerson(server), await newPerson(server)];
    const socket = await openSocket(url, ana.token);
    const deleted = await call(server, 'DELETE', '/api/v1/users/remove-account', {
      token: ana.token,
    });
    expect(deleted.status).toBe(200);
    // Starts listening before the emit; the promise is awaited afterwards.
    const cut = cutWithin(socket, 1000);
    // Emitted at once, before any disconnect could have been noticed here.
    socket.emit('SendMessage', message(ben.id), () => undefined);
    expect(await cut).toBe(true);

    // Leaves time for a late exception to end the process; a null `exitCode` then means that it is
    // still running.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(child.exitCode).toBeNull();
    const alive = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: ben.email, password: ben.password },
    });
    expect(alive.status).toBe(200);
  });
});

describe('ending sessions', () => {
  const server = withTestServer();

  // Two log-ins of one person, each with a socket. Index 0 is the session that acts in the cases
  // below and index 1 the bystander, matching the order of `expectCut`.
  async function twoSessions() {
    const person = await newPerson(server);
    const second = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: person.email, password: person.password },
    });
    const tokens = [person.token, second.body.data.token as string];
    const [first, other] = await Promise.all(tokens.map((token) => openSocket(server.url, token)));
    return { person, tokens, first, other };
  }

  it.each([
    [
      'a password change keeps the session that made it and ends the others',
      async ({ tokens }: { tokens: string[] }) => {
        await call(server, 'POST', '/api/v1/auth/init-change-password', {
          token: tokens[0],
          json: { password: 'Passw0rdX' },
        });
        return call(server, 'POST', '/api/v1/auth/change-password', {
          token: tokens[0],
          json: { password: 'N3wPassword' },
        });
      },
      [false, true],
    ],
    [
      'a password reset ends every session',
      async ({ person }: { person: { email: string } }) => {
        await call(server, 'POST', '/api/v1/auth/forgot-password', {
          json: { email: person.email },
        });
        return call(server, 'POST', '/api/v1/auth/reset-password', {
          json: {
            email: person.email,
            password: 'N3wPassword',
            code: latestCode(server, person.email),
          },
        });
      },
      [true, true],
    ],
    [
      'deleting the account ends every session',
      ({ tokens }: { tokens: string[] }) =>
        call(server, 'DELETE', '/api/v1/users/remove-account', { token: tokens[0] }),
      [true, true],
    ],
  ])('%s, sockets included', async (_label, act, expectCut) => {
    const sessions = await twoSessions();
    // Each row's function asks for a different part of the sessions object; `never` is what
    // satisfies all their parameter types.
    expect((await act(sessions as never)).status).toBe(200);
    const cut = await Promise.all([
      cutWithin(sessions.first, expectCut[0] ? 1000 : 300),
      cutWithin(sessions.other, 1000),
    ]);
    expect(cut).toEqual(expectCut);
    const stillValid = await Promise.all(
      sessions.tokens.map(
        async (token) => (await call(server, 'GET', '/api/v1/users/', { token })).status,
      ),
    );
    // The tokens must agree with the sockets: `[false, true]` becomes `[200, 401]`.
    expect(stillValid).toEqual(expectCut.map((ended) => (ended ? 401 : 200)));
  });

  it('a handler that fails answers with an error acknowledgement, and the server carries on', async () => {
    const [ana, ben] = [await newPerson(server), await newPerson(server)];
    const socket = await openSocket(server.url, ana.token);
    // The database fails the write while the session stays live, so the send reaches the handler.
    server.db.exec(
      "CREATE TEMP TRIGGER failing_send BEFORE INSERT ON chat_messages BEGIN SELECT RAISE(ABORT, 'disk trouble'); END",
    );
    let ack: unknown;
    try {
      // Rejects after two seconds without an acknowledgement, so a handler that fails silently
      // fails the test.
      ack = await socket.timeout(2000).emitWithAck('SendMessage', message(ben.id));
    } finally {
      // Runs even when the emit rejects; otherwise chat inserts in later tests on this server
      // would fail too.
      server.db.exec('DROP TRIGGER failing_send');
    }
    expect(ack).toEqual({ error: expect.any(String) });
    const alive = await call(server, 'GET', '/api/v1/users/', { token: ben.token });
    expect(alive.status).toBe(200);
  });

  it.each([
    ['29 days still works', 29 * DAY, 200],
    ['31 days has ended', 31 * DAY, 401],
  ])('a session unused for %s', async (_label, idle, status) => {
    const person = await newPerson(server);
    // The limit lies between the two cases: 29 days must pass and 31 must not. Ids are strings in
    // the API and numbers in the table, hence `Number`.
    server.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE user_id = ?')
      .run(Date.now() - idle, Number(person.id));
    const answer = await call(server, 'GET', '/api/v1/users/', { token: person.token });
    expect(answer.status).toBe(status);
    if (status === 401) {
      expect(answer.body.message).toMatch(/log in again/);
      await expect(openSocket(server.url, person.token)).rejects.toThrow(/log in/);
    } else {
      // Using it starts the thirty days again.
      const row = server.db
        .prepare('SELECT last_used_at FROM sessions WHERE user_id = ?')
        .get(Number(person.id)) as { last_used_at: number };
      expect(Date.now() - row.last_used_at).toBeLessThan(60_000);
    }
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves after the probe has closed,
    // so that the child can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string): Promise<void> {
  // At most 200 pauses of 150 ms, about 30 seconds, which fits in the hook's 60. Any HTTP answer
  // counts as up, whatever its status, because `fetch` rejects only when no response arrives.
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${url}/api/v1/interests`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error(`server at ${url} did not start`);
}
