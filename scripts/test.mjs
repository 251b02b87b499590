// `npm test`: install what is missing, then run every suite and print one summary line.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const work = mkdtempSync(path.join(tmpdir(), 'quillharbour-test-'));
const results = [];

function check(name, command, args) {
  console.log(`\n=== ${name}`);
  const ok = run(command, args) === 0;
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('types', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

console.log('\n=== unit, component and backend tests (Jest)');
const jestFile = path.join(work, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
results.push({
  name: 'jest',
  passed: jest?.numPassedTests ?? 0,
  // A suite that fails to load has no failed tests of its own; count it so it cannot pass silently.
  failed: jest ? jest.numFailedTests + jest.numRuntimeErrorTestSuites : 1,
});
if (jestStatus !== 0 && jest && jest.numFailedTests + jest.numRuntimeErrorTestSuites === 0) {
  results.at(-1).failed += 1;
}

buildWeb();
// The chat database checks run once in Chromium from a build that holds only them.
buildWeb({ outputDir: 'dist-selftest', env: { EXPO_PUBLIC_SELFTEST: 'chat-db' } });
console.log('\n=== end-to-end journeys (Playwright, Chromium)');
const pwFile = path.join(work, 'playwright.json');
const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile },
});
const pw = readJson(pwFile);
const pwPassed = (pw?.stats?.expected ?? 0) + (pw?.stats?.flaky ?? 0);
const pwFailed = pw ? (pw.stats.unexpected ?? 0) : 1;
results.push({
  name: 'e2e',
  passed: pwPassed,
  failed: pwFailed + (pwStatus !== 0 && pwFailed === 0 ? 1 : 0),
});

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log('');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(path.join(root, 'test-results.summary'), `${summary}\n`);
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
