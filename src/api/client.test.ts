import { resetCredential, writeCredential } from '../state/credentialStore';
import {
  authService,
  callApi,
  environmentTable,
  joinAddress,
  notificationService,
  userService,
} from './client';
import { ApiError } from './errors';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { failureOf, restoreTransport, useRealHttp } from './testing/transport';

jest.mock('../config', () => ({
  config: {
    apiEnvironment: 'production',
    productionOrigin: '',
    devOrigin: 'https://tunnel.example',
    placeSearchUrl: '',
    placeSearchKey: 'k',
  },
}));

describe('joinAddress', () => {
  it.each([
    ['http://h/api/v1/auth', '/signup', 'http://h/api/v1/auth/signup'],
    ['http://h/api/v1/auth/', '/signup', 'http://h/api/v1/auth/signup'],
    ['http://h/api/v1/auth/', 'signup', 'http://h/api/v1/auth/signup'],
    ['http://h/api/v1/users', '/', 'http://h/api/v1/users/'],
    ['http://h/api/v1/notifications', '?page=2', 'http://h/api/v1/notifications/?page=2'],
    ['http://h/api/v1/notifications/', '?page=2', 'http://h/api/v1/notifications/?page=2'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});

describe('environment table', () => {
  it('gives every service a full address in production and dev, and none in staging', () => {
    const table = environmentTable();
    // No production origin is configured in tests and there is no page origin: the local backend.
    expect(table.production.notification).toBe('http://localhost:8080/api/v1/notifications');
    expect(table.production.report).toBe('http://localhost:8080/api/v1/report');
    expect(Object.values(table.staging).every((address) => address === '')).toBe(true);
    expect(table.dev.chat).toBe('https://tunnel.example/api/v1/chat');
    expect(Object.keys(table.production)).toHaveLength(9);
  });
});

describe('the request frame over HTTP', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
    useRealHttp(server.url);
  });
  afterAll(async () => {
    restoreTransport();
    await server.close();
  });
  beforeEach(async () => {
    await resetCredential();
    server.answer({ body: { data: {} } });
  });

  it('sends no Authorization header at all while no token is stored', async () => {
    await callApi(() => authService.post('/login', { email: 'a@b.c', password: 'x' }));
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().headers['content-type']).toMatch(/^application\/json/);
  });

  it('uses a token for the very next request after it is written', async () => {
    await callApi(() => userService.get('/'));
    await writeCredential('tok-1');
    await callApi(() => userService.get('/'));
    await writeCredential('tok-2');
    await callApi(() => userService.get('/'));
    expect(server.requests.slice(-3).map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    expect(server.last().path).toBe('/api/v1/users/');
  });

  it('puts a query-only path after a slash on the base address', async () => {
    await callApi(() => notificationService.get('?page=2'));
    expect(server.last().path).toBe('/api/v1/notifications/');
    expect(server.last().rawQuery).toBe('page=2');
  });

  it.each([
    [
      'a refusal with a message',
      400,
      { message: 'Email already registered' },
      'Email already registered',
    ],
    ['a refusal without a message', 500, { error: 'boom' }, ''],
    ['a message that is not a text', 422, { message: { text: 'x' } }, ''],
    ['a refusal that is not JSON', 502, '<html>Bad gateway</html>', ''],
    ['an empty refusal', 401, '', ''],
  ])(
    '%s becomes an ApiError with the server message only',
    async (_case, status, body, message) => {
      server.answer({ status, body });
      const failure = await failureOf(callApi(() => authService.post('/login', {})));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.message).toBe(message);
      expect(failure.message).not.toContain(String(status));
    },
  );

  it('answers the decoded body of a success', async () => {
    server.answer({ body: { message: 'ok', data: [1, 2] } });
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
    await server.close();
    useRealHttp(origin);
    try {
      const failure = await failureOf(callApi(() => userService.get('/')));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure.message).toBe('');
    } finally {
      restoreTransport();
    }
  });

  it('gives an empty message when the request cannot even be built', async () => {
    const failure = await failureOf(
      callApi(() => {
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
    await writeCredential('secret-token');
    try {
      const failure = await failureOf(callApi(() => userService.get('/')));
      expect(JSON.stringify(failure)).not.toContain('secret-token');
      expect((failure as { cause?: unknown }).cause).toBeUndefined();
      expect(Object.keys(failure)).not.toContain('config');
    } finally {
      restoreTransport();
      await resetCredential();
      await server.close();
    }
  });
});
