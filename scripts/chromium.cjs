// Debian's chromium (or CHROMIUM_PATH): browsers are never downloaded. CommonJS so both the
// Playwright config and the .mjs scripts can load it.
const { execFileSync } = require('node:child_process');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

module.exports = { findChromium };
