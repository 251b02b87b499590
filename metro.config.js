const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's faces are WOFF2 files (src/ui/theme/useAppFonts.web.ts).
config.resolver.assetExts.push('woff2');

// Babel folds EXPO_PUBLIC_* values into the code, but Metro's transform cache does not key on
// them: without this a self-test build's entry would be reused by the next product build.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
// The app config is folded into the bundle the same way, so its text keys the cache too.
const appConfigText = require('node:fs').readFileSync(
  require('node:path').join(__dirname, 'app.config.ts'),
  'utf8',
);
const publicEnvHash = createHash('sha256')
  .update(publicEnv.join('\n'))
  .update(appConfigText)
  .digest('hex');
config.cacheVersion = `${config.cacheVersion}-${publicEnvHash.slice(0, 16)}`;

module.exports = config;
