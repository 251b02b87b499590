// Shared by the start, test and bench scripts: install what is missing, build the web app, find Chromium.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs the locked dependencies when node_modules is missing or older than the lockfile. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/**
 * Builds the web app into `outputDir` (dist/ is what the local backend serves). The app's own
 * build also gets its first screen drawn into the index page, a manifest and a service worker
 * (installable, and opening offline); a self-test build has neither.
 */
export function buildWeb({ outputDir = 'dist', env = {} } = {}) {
  console.log(`Building the web app into ${outputDir}/…`);
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: { ...process.env, ...env, CI: '1' },
  });
  if (status !== 0) process.exit(status);
  if (!env.EXPO_PUBLIC_SELFTEST) {
    const drawn = run('node', [path.join('scripts', 'build', 'prerender.mjs'), outputDir]);
    if (drawn !== 0) process.exit(drawn);
    const installable = run('node', [path.join('scripts', 'build', 'installable.mjs'), outputDir]);
    if (installable !== 0) process.exit(installable);
  }
  console.log(
    `Compressed ${precompress(path.join(root, outputDir))} files of ${outputDir}/ (brotli, gzip)`,
  );
}

export const { findChromium } = createRequire(import.meta.url)('./chromium.cjs');

export function packageJson() {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
}
