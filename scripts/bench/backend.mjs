// Starts the local backend for a bench and makes sure it goes away again, whatever happens.
// The server runs in a process group of its own, so stopping it also ends anything it started,
// and an exit of the bench (normal, error or Ctrl-C) stops every server still running.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../lib.mjs';

const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}

/** Resolves once `url` answers below 500; fails early when `child`, the server, has exited. */
async function waitForAnswer(url, child, timeoutMs) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`the backend at ${url} did not answer within ${timeoutMs} ms`);
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/**
 * Starts `server/src/main.ts` on `port` with a fresh data folder (unless one is given) and waits
 * until the API answers. `startMs` is how long that took: a first start seeds the demo data.
 * `env` adds server settings; `portSetting` names the bench's own setting for the port, for the
 * message when the port is taken. `pid` is the server's own process, for measuring it alone.
 * @param {{ port: number, dataDir?: string, webDir?: string, env?: Record<string, string>,
 *   portSetting?: string, timeoutMs?: number }} options
 */
export async function startBackend({
  port,
  dataDir,
  webDir,
  env = {},
  portSetting = 'BENCH_PORT',
  timeoutMs = 60_000,
} = {}) {
  // Another server on the port would answer in ours' place and be measured instead.
  if (!(await portIsFree(port))) throw new Error(`port ${port} is in use; set ${portSetting}`);
  const folder = dataDir ?? mkdtempSync(path.join(tmpdir(), 'quillharbour-bench-'));
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: folder,
      ...(webDir ? { WEB_DIR: webDir } : {}),
      ...env,
    },
    stdio: 'ignore',
    detached: true,
  });
  running.add(child);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://localhost:${port}/`;
  const stop = async () => {
    if (!running.has(child)) return;
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    running.delete(child);
  };
  try {
    await waitForAnswer(`${url}api/v1/interests`, child, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dataDir: folder, pid: child.pid, startMs: performance.now() - started, stop };
}
