/*
 * Checks what stops working once a session is over, whether by log-out, by 31 days without use, or
 * by the periodic sweep. The tests look at requests, open sockets and push notifications together,
 * and mostly keep a second session of the same person alive to show that it is untouched. Idle
 * time is simulated by moving `last_used_at` back in the database, since a request made with the
 * token could renew or delete the session. Effects that arrive later are awaited with `until`.
 */
import type { Socket } from 'socket.io-client';

import { hashToken } from '../src/auth/tokens';
import {
  call,
  login,
  newPerson,
  openSocket,
  outgoing,
  queued,
  syncPush,
  until,
  withTestServer,
} from './helpers';

const server = withTestServer();

describe('log-out ends its own session on the server', () => {
  it('refuses the token afterwards, for reads, chat pulls and sockets, and spares other devices', async () => {
    const person = await newPerson(server);
    const phone = person.token;
    const tablet = await login(server, person);
    // Both sockets open before the log-out, so the test covers cutting a live connection as well
    // as refusing a new one.
    const phoneSocket: Socket = await openSocket(server.url, phone);
    const tabletSocket: Socket = await openSocket(server.url, tablet);

    const answer = await call(server, 'POST', '/api/v1/auth/logout', { token: phone });
    expect(answer).toEqual({ status: 200, body: { message: 'Logged out successfully' } });

    for (const url of ['/api/v1/users', '/api/v1/chat/sync/pull?last_pulled_at=0']) {
      expect((await call(server, 'GET', url, { token: phone })).status).toBe(401);
      expect((await call(server, 'GET', url, { token: tablet })).status).toBe(200);
    }
    // The cut reaches the client some time after the log-out answer, so it is awaited; only then
    // does the tablet's state say anything.
    await until(() => !phoneSocket.connected);
    expect(tabletSocket.connected).toBe(true);
    await expect(openSocket(server.url, phone)).rejects.toBeTruthy();
  });

  it('needs a live session: no token, or one already ended, is refused', async () => {
    const person = await newPerson(server);
    await call(server, 'POST', '/api/v1/auth/logout', { token: person.token });
    expect(
      (await call(server, 'POST', '/api/v1/auth/logout', { token: person.token })).status,
    ).toBe(401);
    expect((await call(server, 'POST', '/api/v1/auth/logout')).status).toBe(401);
  });

  it('takes the device off the push list with the session', async () => {
    const person = await newPerson(server);
    await call(server, 'PATCH', '/api/v1/users/fcmToken/update', {
      token: person.token,
      json: { token: 'device-push-token' },
    });
    await call(server, 'POST', '/api/v1/auth/logout', { token: person.token });
    // Read from the table directly, because the session that registered the device can no longer
    // ask.
    expect(
      server.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get('device-push-token'),
    ).toBeUndefined();
  });
});

describe('a session ended by the idle rule', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Sessions are stored under a hash of the token, hence `hashToken`. Matching on it ages one
  // session and leaves the person's others alone.
  const idleFor = (token: string, ms: number) =>
    server.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(Date.now() - ms, hashToken(token));

  it('sends nothing more through its open socket, and the socket is cut', async () => {
    const [ana, ben] = [await newPerson(server), await newPerson(server)];
    const socket = await openSocket(server.url, ana.token);
    // Must follow `openSocket`, because a session this old would be refused at the handshake.
    idleFor(ana.token, 31 * DAY);
    socket.emit('SendMessage', outgoing(ben.id, { content: 'after the limit' }));
    // Waiting for the cut first gives the server time to handle the message, so finding no row
    // afterwards means that it was dropped.
    await until(() => !socket.connected);
    const stored = server.db
      .prepare("SELECT 1 FROM chat_messages WHERE content = 'after the limit'")
      .get();
    expect(stored).toBeUndefined();
  });

  it("takes its device off the receiver's pushes even before anything deletes it", async () => {
    const [ana, ben] = [await newPerson(server), await newPerson(server)];
    const benTablet = await login(server, ben);
    // Both devices register while their sessions are live; the ageing below comes after, as this
    // request needs a valid token.
    for (const [token, device] of [
      [ben.token, 'ben-phone'],
      [benTablet, 'ben-tablet'],
    ]) {
      await call(server, 'PATCH', '/api/v1/users/fcmToken/update', {
        token,
        json: { token: device },
      });
    }
    // Past the limit, but not swept yet: only a request with it would delete it.
    idleFor(ben.token, 31 * DAY);
    const sent = await syncPush(server, ana.token, [queued(ana.id, ben.id, { content: 'secret' })]);
    expect(sent.body.data.accepted).toHaveLength(1);
    // Waits for the first queued push, then compares the whole list, so a row for the phone would
    // fail the test.
    await until(() => pushesTo(ben.id).length > 0);
    expect(pushesTo(ben.id)).toEqual(['ben-tablet']);
  });

  const pushesTo = (userId: string) =>
    (
      server.db.prepare('SELECT token FROM push_outbox WHERE user_id = ?').all(Number(userId)) as {
        token: string;
      }[]
    ).map((row) => row.token);
});

describe('the sweep of sessions past the idle limit', () => {
  // A server of its own, sweeping every 50 ms, so the other tests in this file keep the default
  // interval.
  const swept = withTestServer({ sessionSweepMs: 50 });

  it('cuts the sockets of a session that only listens', async () => {
    const person = await newPerson(swept);
    const listening = await openSocket(swept.url, person.token);
    const fresh = await openSocket(swept.url, await login(swept, person));
    swept.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(Date.now() - 31 * 24 * 60 * 60 * 1000, hashToken(person.token));
    // Nothing has been sent with the old token since it was aged, so the cut has to come from the
    // sweep.
    await until(() => !listening.connected);
    expect(fresh.connected).toBe(true);
    expect((await call(swept, 'GET', '/api/v1/users', { token: person.token })).status).toBe(401);
  });
});
