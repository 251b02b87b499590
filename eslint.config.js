const fs = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const path = require('node:path');

// The zones below are paths from the project root, wherever ESLint is started.
const root = path.dirname(require.resolve('./package.json'));

/*
 * The app's layers import one way: app → screens → state → api, chat → platform → util. A layer
 * may use any layer after it, never one before it. ui (look and controls) serves screens and app
 * only; config.ts may be read from anywhere. src/README.md explains the map.
 */
const layers = {
  app: './src/app',
  screens: './src/screens',
  state: './src/state',
  api: './src/api',
  chat: './src/chat',
  platform: './src/platform',
  util: './src/util',
  ui: './src/ui',
};

/** `target` must not import anything from the layers named in `forbidden`. */
const zone = (target, forbidden, extra = {}) => ({
  target: layers[target],
  from: forbidden.map((name) => layers[name]),
  message: `${target} sits below ${forbidden.join(', ')}: pass what it needs in from above instead.`,
  ...extra,
});

/*
 * Screens get data and send changes through the state layer's hooks; of api they only name the
 * records and errors those hooks answer. Their tests still stub the request modules underneath.
 */
const screensSendNoRequests = {
  target: layers.screens,
  from: layers.api,
  except: ['./records.ts', './errors.ts'],
  message:
    'screens send no requests: use a hook or function of src/state (only api/records and api/errors are theirs to read).',
};

/*
 * Each folder of src/screens is one area (auth, home, posts, …), except the two rooms every area
 * shares: views in screens/components, hooks and pure rules in screens/hooks. An area imports
 * itself, those two and the layers below; what a second area needs moves down to them. The
 * shared rooms import no area, or they would tie every area to that one.
 */
const sharedScreenRooms = ['components', 'hooks'];
const screenAreas = fs
  .readdirSync(path.join(root, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedScreenRooms.includes(entry.name))
  .map((entry) => entry.name)
  .sort();
const areaPath = (name) => `${layers.screens}/${name}`;

const areaZones = [
  ...screenAreas.map((area) => ({
    target: areaPath(area),
    from: screenAreas.filter((other) => other !== area).map(areaPath),
    message: `screens/${area} is one area: what it shares with another goes in screens/components (views) or screens/hooks (hooks and rules).`,
  })),
  {
    target: sharedScreenRooms.map(areaPath),
    from: screenAreas.map(areaPath),
    message:
      'screens/components and screens/hooks serve every area, so they import none: pass what they need in from the screen.',
  },
];

const layerZones = [
  // Screens navigate by the route table, which is the one part of app they may read.
  {
    target: layers.screens,
    from: layers.app,
    except: ['./routes.ts'],
    message: 'screens sit below app: only the route table (routes.ts) is theirs to read.',
  },
  screensSendNoRequests,
  zone('state', ['app', 'screens', 'ui']),
  zone('api', ['app', 'screens', 'state', 'chat', 'ui']),
  zone('chat', ['app', 'screens', 'state', 'ui']),
  zone('platform', ['app', 'screens', 'state', 'api', 'chat', 'ui']),
  zone('util', ['app', 'screens', 'state', 'api', 'chat', 'platform', 'ui']),
  zone('ui', ['app', 'screens', 'state', 'api', 'chat']),
  ...areaZones,
  {
    target: './src/config.ts',
    from: Object.values(layers),
    message: 'config.ts is read by every layer, so it reads none of them.',
  },
  // The realtime contract is what app and server agree on; reading either would tie the other to it.
  {
    target: './contract',
    from: ['./src', './server'],
    message:
      'contract/ is shared by the app and the server, so it imports neither: the names and payload types stand alone.',
  },
];

const unnamedSpinner = {
  selector:
    "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-hidden)$/]))",
  message:
    'Give the ActivityIndicator an accessibilityLabel ("Loading", "Loading video"), or aria-hidden when a labelled parent speaks for it.',
};
/*
 * Screens read and change server data through the query and change hooks alone; the cache's keys
 * and what becomes out of date after a change are state's (queryKeys, invalidations). The room
 * left for the status bar and the home indicator comes from one hook, screens/hooks/useScreenSpace.
 */
const screenImportRules = ({ insets }) => ({
  paths: [
    {
      name: '@tanstack/react-query',
      importNames: ['useQueryClient'],
      message:
        'screens do no cache work: use a hook of src/state/queries (a paged query reloads from page 1, useInvalidations runs a listed change).',
    },
    ...(insets
      ? [
          {
            name: 'react-native-safe-area-context',
            importNames: ['useSafeAreaInsets'],
            message:
              'screens take the room around their content from useScreenSpace (screens/hooks), which reads the insets for all of them.',
          },
        ]
      : []),
  ],
  patterns: [
    {
      group: ['**/state/queryKeys'],
      message:
        'screens name no cache keys: the hooks of src/state/queries choose them, and src/state/invalidations lists what a change marks.',
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-selftest/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    // Type-aware rules: an unhandled promise in async React Native code fails silently (a lost
    // send, a press that does nothing), so every promise is awaited, handled or marked `void`.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A `default` is a deliberate "and the rest"; a switch without one must name every case.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A spinner without a name is announced as a bare "progress bar": say what is loading.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', unnamedSpinner],
    },
  },
  {
    files: ['src/screens/**'],
    rules: { 'no-restricted-imports': ['error', screenImportRules({ insets: true })] },
  },
  {
    // The space hook is where the insets are read.
    files: ['src/screens/hooks/useScreenSpace.ts'],
    rules: { 'no-restricted-imports': ['error', screenImportRules({ insets: false })] },
  },
  {
    // jest.mock factories run before imports, so they can only require.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-restricted-paths': [
        'error',
        { basePath: root, zones: layerZones.filter((z) => z !== screensSendNoRequests) },
      ],
    },
  },
]);
