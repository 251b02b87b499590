// Page-side pieces the chat benches share, kept as text because tsx would wrap named inner
// functions in a helper the page does not have.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Declares, inside an async function run in the page, `call(type, data)` to a fresh database
 * worker of the build (`worker` is its address) and `db`, the id of the one database it opens.
 */
export const workerCallsSource = (worker: string) => `
  const worker = new Worker(${JSON.stringify(worker)});
  let nextId = 1;
  const waiting = new Map();
  worker.onmessage = (event) => {
    const { id, result, error } = event.data || {};
    const entry = waiting.get(id);
    if (!entry) return;
    waiting.delete(id);
    if (error) entry.reject(new Error(String(error && error.message ? error.message : error)));
    else entry.resolve(result);
  };
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
  const db = 1;`;

/** Runs in the page: presses the row and answers the time until a bubble is drawn on screen. */
export const timeOpen = (rowSelector: string) => `new Promise((resolve) => {
  const row = document.querySelector(${JSON.stringify(rowSelector)});
  const start = performance.now();
  window.__openStart = start;
  row.click();
  function check() {
    const drawn = [...document.querySelectorAll('[data-testid$="-bubble"]')].some((bubble) => {
      const box = bubble.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
    });
    if (drawn) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;

/** The address of a build's database worker, for a bench to start one of its own in the page. */
export function workerUrl(webDir: string): string {
  const folder = path.join(webDir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(folder).find((name) => /^worker-.*\.js$/.test(name));
  if (!file) throw new Error(`no database worker in ${folder}`);
  return `/_expo/static/js/web/${file}`;
}
