// ESM-only packages that must go through Babel in Jest.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-google-signin/.*',
  '@shopify/flash-list',
  '@gorhom/.*',
  'react-native-svg',
  'immer',
  'react-redux',
  'nitro-core',
  'react-native-nitro-modules',
  'react-native-mmkv',
  'react-native-.*',
  'socket.io-client',
  'engine.io-client',
  // The backend's ID-token checks; app tests that start the backend load it too.
  'jose',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './server/babel.config.js' }] },
      // jose ships only ES modules.
      transformIgnorePatterns: ['node_modules/(?!jose/)'],
    },
  ],
};
