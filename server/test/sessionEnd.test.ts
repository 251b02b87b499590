import type { Socket } from 'socket.io-client';

import { call, login, newPerson, openSocket, until, withTestServer } from './helpers';

const server = withTestServer();

describe('log-out ends its own session on the server', () => {
  it('refuses the token afterwards, for reads, chat pulls and sockets, and spares other devices', async () => {
    const person = await newPerson(server);
    const phone = person.token;
    const tablet = await login(server, person);
    const phoneSocket: Socket = await openSocket(server.url, phone);
    const tabletSocket: Socket = await openSocket(server.url, tablet);

    const answer = await call(server, 'POST', '/api/v1/auth/logout', { token: phone });
    expect(answer).toEqual({ status: 200, body: { message: 'Logged out successfully' } });

    for (const url of ['/api/v1/users', '/api/v1/chat/sync/pull?last_pulled_at=0']) {
      expect((await call(server, 'GET', url, { token: phone })).status).toBe(401);
      expect((await call(server, 'GET', url, { token: tablet })).status).toBe(200);
    }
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
    expect(
      server.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get('device-push-token'),
    ).toBeUndefined();
  });
});
