/**
 * The names the index page's static first screen goes by: the build writes them
 * (scripts/build/prerender.mjs reads them from here) and the app takes them away.
 */
export const FIRST_SCREEN_MARKUP = {
  id: 'first-screen',
  styleId: 'first-screen-style',
  /** On the root element while the static screen shows. */
  showingClass: 'first-screen',
} as const;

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
}
