import type * as ScreensModule from './screens';

type Screens = typeof ScreensModule;

/** On a phone everything is one bundle: the screens are there at once, with no loading step. */
export function loadScreens(): Screens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./screens');
}

// The same shape as the web's loader, which tracks its chunk.
export const loadedScreens = (): Screens | undefined => loadScreens();
export const screensArrived = (): Promise<Screens> => Promise.resolve(loadScreens());
