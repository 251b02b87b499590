import { registerRootComponent } from 'expo';

// Read here rather than through src/config.ts: only a literal process.env read is folded at build
// time, which keeps the self-test out of the product bundle and the app out of the self-test one
// (the app opens its own database at import, racing expo-sqlite's web start-up).
if (process.env.EXPO_PUBLIC_SELFTEST === 'chat-db') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./src/chat/db/selfTest/ChatDbSelfTest').ChatDbSelfTest);
} else if (process.env.EXPO_PUBLIC_FIRST_SCREEN === 'markup') {
  // A build step, not a page: run in Node to draw the index page's first screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./scripts/build/firstScreenEntry');
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/start');
}
