/**
 * A browser's back button can leave the app from its first history entry, where no popstate
 * reaches the navigation. So the app keeps one entry of its own (the floor) beneath the first
 * one; landing on it means "back from the first screen". While a screen holds the back button,
 * the floor sends the browser forward again; otherwise it lets the browser go on out.
 *
 * Load-bearing: the listener runs in the capture phase so it sees the floor's popstate before the
 * navigation's own listener, which must never learn of the floor entry.
 */
const FLOOR_KEY = 'quillharbourFloor';

let installed = false;
let holds = 0;
let restoring = false;
let signedIn = false;

const isFloor = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[FLOOR_KEY];

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    // The step forward off the floor: the navigation already shows that entry.
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!isFloor(event.state)) return;
  event.stopImmediatePropagation();
  if (holds > 0) {
    restoring = true;
    window.history.go(1);
  } else {
    window.history.go(-1);
  }
}

export function installBackFloor(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  window.addEventListener('popstate', onPopState, true);
  const { state } = window.history;
  const onFloor = isFloor(state);
  if (!onFloor) window.history.replaceState({ [FLOOR_KEY]: true }, '', window.location.href);
  window.history.pushState(onFloor ? null : state, '', window.location.href);
}

export function holdBrowserBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** Right after signing in, back from the first signed-in screen would only lead out of the app. */
export function noteSignedInHere(): void {
  signedIn = true;
}

export function signedInHere(): boolean {
  return signedIn;
}
