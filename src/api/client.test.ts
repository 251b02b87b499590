/*
 * Sends requests through the API clients over real HTTP to local servers, checking both what goes
 * out and what `callApi` makes of the reply. The first block shares a recording server, which
 * keeps the requests and gives a prepared answer. The second starts servers of its own where it
 * needs them and restores the transport in `finally`, so a failed check cannot leave later tests
 * pointed at a closed port. `storedToken` is shared by both blocks and decides whether a request
 * is signed in.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { authService, callApi, notificationService, userService } from './client';
import { ApiError } from './errors';
import { provideAccessToken } from './accessToken';
import { startRecordingServer } from './testing/recordingServer';
import { failureOf, restoreTransport, useRealHttp, withRecordingServer } from './testing/transport';

// What the session would answer as the stored token.
let storedToken: string | null = null;
// Installed once: the function reads the variable at each call, so a later assignment counts
// without installing it again.
provideAccessToken(async () => storedToken);

describe('the request frame over HTTP', () => {
  const server = withRecordingServer();
  // Each test starts signed out and with a plain success. The answer has to be an object, since
  // `callApi` rejects anything else even under status 200.
  beforeEach(() => {
    storedToken = null;
    server.answer({ body: { data: {} } });
  });

  it('sends no Authorization header at all while no token is stored', async () => {
    await callApi(() => authService.post('/login', { email: 'a@b.c', password: 'x' }));
    // Undefined means the header is absent; an empty one or `Bearer null` would fail here.
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().headers['content-type']).toMatch(/^application\/json/);
  });

  it('reads the token afresh for every request, so a new one counts at once', async () => {
    await callApi(() => userService.get('/'));
    storedToken = 'tok-1';
    await callApi(() => userService.get('/'));
    storedToken = 'tok-2';
    await callApi(() => userService.get('/'));
    // Only the last three are compared, so requests recorded earlier do not matter.
    expect(server.requests.slice(-3).map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    expect(server.last().path).toBe('/api/v1/users/');
  });

  it('puts a query-only path after a slash on the base address', async () => {
    // `joinAddress` makes this `/api/v1/notifications/?page=2`, which the server records as a path
    // and a query.
    await callApi(() => notificationService.get('?page=2'));
    expect(server.last().path).toBe('/api/v1/notifications/');
    expect(server.last().rawQuery).toBe('page=2');
  });

  // A row names a `message` only where the body holds one as text; elsewhere the error's message
  // must be empty. Status 401 gives `unauthorized` and the other refusals `server`, while a 200
  // whose body is not a JSON object gives `invalidAnswer`.
  it.each([
    {
      case: 'a refusal with a message',
      status: 400,
      body: { message: 'Email already registered' },
      message: 'Email already registered',
      kind: 'server',
    },
    { case: 'a refusal without a message', status: 500, body: { error: 'boom' }, kind: 'server' },
    {
      case: 'a message that is not a text',
      status: 422,
      body: { message: { text: 'x' } },
      kind: 'server',
    },
    {
      case: 'a refusal that is not JSON',
      status: 502,
      body: '<html>Bad gateway</html>',
      kind: 'server',
    },
    { case: 'an empty refusal of the token', status: 401, body: '', kind: 'unauthorized' },
    {
      case: 'a refused token with a message',
      status: 401,
      body: { message: 'Session expired' },
      message: 'Session expired',
      kind: 'unauthorized',
    },
    {
      case: "a captive portal's page under 200",
      status: 200,
      body: '<html><body>Sign in to the hotel Wi-Fi</body></html>',
      contentType: 'text/html',
      kind: 'invalidAnswer',
    },
    {
      case: 'JSON cut short under 200',
      status: 200,
      body: '{"message":"ok","data":{"data":[{"id":"1"',
      contentType: 'application/json',
      kind: 'invalidAnswer',
    },
    {
      case: 'a bare JSON text under 200',
      status: 200,
      body: '"ok"',
      contentType: 'application/json',
      kind: 'invalidAnswer',
    },
  ])('$case becomes an ApiError of kind $kind with the server message only', async (row) => {
    server.answer({ status: row.status, body: row.body, contentType: row.contentType });
    const failure = await failureOf(callApi(() => authService.post('/login', {})));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe(row.message ?? '');
    expect((failure as ApiError).kind).toBe(row.kind);
    // Catches the HTTP library's own wording, such as "Request failed with status code 500",
    // slipping through as the message.
    expect(failure.message).not.toContain(String(row.status));
  });

  it('answers the decoded body of a success', async () => {
    server.answer({ body: { message: 'ok', data: [1, 2] } });
    // The whole body comes back, not just its inner `data`.
    await expect(callApi(() => authService.get('/x'))).resolves.toEqual({
      message: 'ok',
      data: [1, 2],
    });
  });
});

describe('failures without an answer', () => {
  it('gives an empty message when nobody answers', async () => {
    const server = await startRecordingServer();
    const origin = server.url;
    // Closing a server that has just been listening leaves an address where connections are
    // refused.
    await server.close();
    useRealHttp(origin);
    try {
      const failure = await failureOf(callApi(() => userService.get('/')));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.message).toBe('');
      expect((failure as ApiError).kind).toBe('offline');
    } finally {
      restoreTransport();
    }
  });

  it('tells a request that gave up waiting from one that found nobody', async () => {
    // Accepts the connection but never replies, so only the 50 ms limit below can end the request.
    const silent = http.createServer(() => undefined);
    // Port 0 lets the system pick a free one, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    useRealHttp(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
    try {
      const failure = await failureOf(callApi(() => userService.get('/', { timeout: 50 })));
      expect((failure as ApiError).kind).toBe('timeout');
    } finally {
      restoreTransport();
      // `close` waits for open connections, and the unanswered request may have left one.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('gives an empty message when the request cannot even be built', async () => {
    const failure = await failureOf(
      callApi(() => {
        // Thrown before there is any promise; `callApi` still catches it because it calls `send`
        // inside its `try`.
        throw new TypeError('bad input');
      }),
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe('');
  });

  it('does not carry the request (and its token) along with the error', async () => {
    const server = await startRecordingServer();
    useRealHttp(server.url);
    server.answer({ status: 403, body: { message: 'No' } });
    storedToken = 'secret-token';
    try {
      const failure = await failureOf(callApi(() => userService.get('/')));
      // An axios error carries the request's settings, Authorization header included. `cause` is
      // checked separately because one set through the Error constructor is not enumerable, and
      // `JSON.stringify` would skip it.
      expect(JSON.stringify(failure)).not.toContain('secret-token');
      expect((failure as { cause?: unknown }).cause).toBeUndefined();
      expect(Object.keys(failure)).not.toContain('config');
    } finally {
      restoreTransport();
      storedToken = null;
      await server.close();
    }
  });
});
