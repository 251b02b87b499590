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

const layerZones = [
  // Screens navigate by the route table, which is the one part of app they may read.
  {
    target: layers.screens,
    from: layers.app,
    except: ['./routes.ts', './linking.ts'],
    message:
      'screens sit below app: only the route table (routes.ts, linking.ts) is theirs to read.',
  },
  screensSendNoRequests,
  zone('state', ['app', 'screens', 'ui']),
  zone('api', ['app', 'screens', 'state', 'chat', 'ui']),
  zone('chat', ['app', 'screens', 'state', 'ui']),
  zone('platform', ['app', 'screens', 'state', 'api', 'chat', 'ui']),
  zone('util', ['app', 'screens', 'state', 'api', 'chat', 'platform', 'ui']),
  zone('ui', ['app', 'screens', 'state', 'api', 'chat']),
  {
    target: './src/config.ts',
    from: Object.values(layers),
    message: 'config.ts is read by every layer, so it reads none of them.',
  },
];

const unnamedSpinner = {
  selector:
    "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-hidden)$/]))",
  message:
    'Give the ActivityIndicator an accessibilityLabel ("Loading", "Loading video"), or aria-hidden when a labelled parent speaks for it.',
};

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
    // A spinner without a name is announced as a bare "progress bar": say what is loading.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', unnamedSpinner],
    },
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
