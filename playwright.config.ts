import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './scripts/chromium.cjs';

const port = Number(process.env.E2E_PORT ?? 8765);
// A fresh data directory per run: every journey starts from the seeded demo data.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'quillharbour-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    // Any answer of the API means the server is up (401 without a token counts).
    url: `http://localhost:${port}/api/v1/interests`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Journeys sign in through the web build's development Google stand-in too.
    env: { PORT: String(port), DATA_DIR: dataDir, DEV_SIGN_IN: '1' },
  },
});
