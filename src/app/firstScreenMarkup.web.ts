// Ids the build gives the index page's static first screen (scripts/build/prerender.mjs).
const MARKUP_ID = 'first-screen';
const STYLE_ID = 'first-screen-style';
const SHOWING_CLASS = 'first-screen';

/**
 * Takes the index page's static first screen away once the app has drawn its own. The static copy
 * sits above the app, so until then it hides the app's passes that draw nothing yet; the faces it
 * registered stay, as the app draws with them.
 */
export function dismissFirstScreenMarkup(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(MARKUP_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
  document.documentElement.classList.remove(SHOWING_CLASS);
}
