/** Written by the web build next to the page (scripts/build/installable.mjs). */
export const WORKER_PATH = '/sw.js';

/**
 * Registers the worker that keeps the app for offline starts, once the page has loaded so it
 * never competes with the first screen. A new build installs in the background and waits for
 * the next start; `onUpdateReady` hears of it, with a `reload` that switches to it at once.
 */
export function registerAppWorker(onUpdateReady: (reload: () => void) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const workers = navigator.serviceWorker;
  let stopped = false;

  const offer = (waiting: ServiceWorker) => {
    if (stopped) return;
    onUpdateReady(() => {
      workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const register = () => {
    workers
      .register(WORKER_PATH)
      .then((registration) => {
        // The first worker of a page is no update: only one that replaces a running version is.
        if (registration.waiting && workers.controller) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed' && workers.controller) offer(installing);
          });
        });
      })
      // Without a worker the app still runs, only not offline: nothing to tell the person.
      .catch(() => undefined);
  };

  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', register);
  };
}
