/**
 * The names the index page's static first screen goes by: the build writes them
 * (scripts/build/prerender.mjs reads them from here) and the app takes them away.
 */
export const FIRST_SCREEN_MARKUP = {
  id: 'first-screen',
  styleId: 'first-screen-style',
  /** On the root element while the static screen shows. */
  showingClass: 'first-screen',
  /** The buttons of the static copy whose presses are kept for the app, by their testID. */
  pressable: ['onboarding-next', 'onboarding-login'],
  /** The attribute that names such a button in the copy (it carries no testIDs). */
  pressAttribute: 'data-first-screen-press',
  /** Where the page keeps those presses, in order, until the app carries them out. */
  pressesGlobal: '__firstScreenPresses',
} as const;

type PressWindow = Record<string, string[] | undefined>;

/** Whether the page opened on its static first screen and still shows it. */
export function firstScreenMarkupShown(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.classList.contains(FIRST_SCREEN_MARKUP.showingClass)
  );
}

const handOverListeners = new Set<() => void>();

/**
 * Until the app's navigation has arrived, the page draws the first screen's slides on their own
 * (./WebStart); they hear here when the app has drawn its own, to give way in the same frame.
 */
export function whenAppDrawsFirstScreen(listener: () => void): () => void {
  handOverListeners.add(listener);
  return () => void handOverListeners.delete(listener);
}

/**
 * The app's root has drawn its first screen: the static copy, or the slides drawn before the app
 * arrived, give way to it, and the presses kept for it are carried out.
 */
export function handOverFirstScreen(): void {
  for (const listener of [...handOverListeners]) listener();
  dismissFirstScreenMarkup();
}

/**
 * A press that only the app can carry out ("Login", the last slide's "Signup"), made on the
 * slides drawn before it arrived: kept for the app's own button. Only the first is kept: it
 * leaves the slides, so any after it would press a screen that is gone.
 */
export function keepPressForApp(testID: string): void {
  const page = window as unknown as PressWindow;
  if (!page[FIRST_SCREEN_MARKUP.pressesGlobal]?.length) {
    page[FIRST_SCREEN_MARKUP.pressesGlobal] = [testID];
  }
}

/**
 * Takes the index page's static first screen away once the app has drawn its own. The static copy
 * sits above the app, so until then it hides the app's passes that draw nothing yet; the faces it
 * registered stay, as the app draws with them.
 */
export function dismissFirstScreenMarkup(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_MARKUP.id)?.remove();
  document.getElementById(FIRST_SCREEN_MARKUP.styleId)?.remove();
  document.documentElement.classList.remove(FIRST_SCREEN_MARKUP.showingClass);
  carryOutEarlyPresses();
}

/**
 * Presses made on the static copy before the app ran, carried out on the app's own buttons once
 * they are drawn: each once, in the order made. Taken out of the page first, so a second
 * hand-over finds none.
 */
function carryOutEarlyPresses(): void {
  const page = window as unknown as PressWindow;
  const presses = page[FIRST_SCREEN_MARKUP.pressesGlobal];
  page[FIRST_SCREEN_MARKUP.pressesGlobal] = undefined;
  if (!presses?.length) return;
  // After the frame that draws the app's screen, when its buttons are laid out.
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const testID of presses) {
        document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)?.click();
      }
    }, 0),
  );
}
