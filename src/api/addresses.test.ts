/*
 * Checks that the request, realtime, share and place search addresses all follow from the build
 * settings and the page's own origin. A case overlays its settings on `defaults` through
 * `useSettings` and, for the web, puts a made-up `location` in place through `usePageOrigin`. The
 * address functions read both when called, so no module has to be loaded again. After each test
 * the settings are put back and the page is removed, which keeps cases independent.
 */
import { config } from '../config';
import {
  apiOrigin,
  environmentTable,
  joinAddress,
  placeSearchBase,
  postWebAddress,
  serviceAddress,
  socketAddress,
} from './addresses';

type Settings = Pick<
  typeof config,
  'apiEnvironment' | 'productionOrigin' | 'devOrigin' | 'socketUrl' | 'placeSearchUrl'
>;

/**
 * Cases spell out only what differs from these, so a change here shifts the expected addresses of
 * every case that leaves the setting alone.
 */
const defaults: Settings = {
  apiEnvironment: 'production',
  productionOrigin: '',
  devOrigin: 'https://tunnel.example',
  socketUrl: '',
  placeSearchUrl: '',
};

/**
 * Replaces all five settings even when given none, so the values of the real build cannot leak
 * into a test.
 */
function useSettings(settings: Partial<Settings>): void {
  for (const [name, value] of Object.entries({ ...defaults, ...settings })) {
    jest.replaceProperty(config, name as keyof Settings, value as never);
  }
}

/** Serves the test as the web build at `origin` would be; none is a phone. */
function usePageOrigin(origin: string | undefined): void {
  if (origin === undefined) return;
  // Without `configurable`, the `delete` after each test would throw and the next case could not
  // define its own page.
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
}

afterEach(() => {
  // This also undoes `replaceProperty`, returning `config` to its real values.
  jest.restoreAllMocks();
  delete (globalThis as { location?: unknown }).location;
});

describe('joinAddress', () => {
  // Slashes at the seam are stripped from both sides and one is put back. A path of "/" therefore
  // becomes empty and leaves the base with a single trailing slash.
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
    useSettings({});
    const table = environmentTable();
    // No production origin is configured and there is no page origin: the local backend.
    expect(table.production.notification).toBe('http://localhost:8080/api/v1/notifications');
    expect(table.production.report).toBe('http://localhost:8080/api/v1/report');
    expect(Object.values(table.staging).every((address) => address === '')).toBe(true);
    expect(table.dev.chat).toBe('https://tunnel.example/api/v1/chat');
    // Counts the entries of `basePaths`, so adding or removing a service means changing this
    // number.
    expect(Object.keys(table.production)).toHaveLength(9);
  });
});

describe('every address follows the same backend', () => {
  it.each([
    {
      case: 'a phone build with no origin set reaches the local backend',
      settings: {},
      page: undefined,
      api: 'http://localhost:8080',
      socket: 'http://localhost:8080',
      share: 'https://localhost:8080/posts/p%201',
      places: 'http://localhost:8080/search/2/search',
    },
    {
      case: 'the web build with no origin set uses the page it was served from',
      settings: {},
      page: 'http://127.0.0.1:8611',
      api: 'http://127.0.0.1:8611',
      socket: 'http://127.0.0.1:8611',
      share: 'https://127.0.0.1:8611/posts/p%201',
      places: 'http://127.0.0.1:8611/search/2/search',
    },
    {
      case: 'a configured origin wins over the page',
      settings: { productionOrigin: 'http://laptop.test:8080/' },
      page: 'http://127.0.0.1:8611',
      api: 'http://laptop.test:8080/',
      socket: 'http://laptop.test:8080/',
      share: 'https://laptop.test:8080/posts/p%201',
      places: 'http://laptop.test:8080/search/2/search',
    },
    {
      case: 'dev reaches the tunnel everywhere',
      settings: { apiEnvironment: 'dev' as const },
      page: 'http://127.0.0.1:8611',
      api: 'https://tunnel.example',
      socket: 'https://tunnel.example',
      share: 'https://tunnel.example/posts/p%201',
      places: 'https://tunnel.example/search/2/search',
    },
    {
      case: 'staging has relative requests, and the rest names the page',
      settings: { apiEnvironment: 'staging' as const },
      page: 'https://staging.test',
      api: '',
      socket: 'https://staging.test',
      share: 'https://staging.test/posts/p%201',
      places: '/search/2/search',
    },
    {
      case: 'a realtime address and a place search of their own',
      settings: {
        socketUrl: 'wss://live.test',
        placeSearchUrl: 'https://api.tomtom.com/search/2/search',
      },
      page: undefined,
      api: 'http://localhost:8080',
      socket: 'wss://live.test',
      share: 'https://localhost:8080/posts/p%201',
      places: 'https://api.tomtom.com/search/2/search',
    },
  ])('$case', ({ settings, page, api, socket, share, places }) => {
    useSettings(settings);
    usePageOrigin(page);
    expect(apiOrigin()).toBe(api);
    // With an empty API origin the base must stay empty; joining would give `/api/v1/posts`
    // instead.
    expect(serviceAddress('post')).toBe(api === '' ? '' : joinAddress(api, '/api/v1/posts'));
    expect(socketAddress()).toBe(socket);
    // The space in the id shows that it is percent-encoded: `p 1` becomes `p%201`.
    expect(postWebAddress('p 1')).toBe(share);
    expect(placeSearchBase()).toBe(places);
  });
});
