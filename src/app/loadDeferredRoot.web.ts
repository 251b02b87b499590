import { loadedScreens, loadScreens, screensArrived } from './loadScreens';
import type * as DeferredRootModule from './deferredRoot';

type DeferredRoot = typeof DeferredRootModule;

// The screens' chunk re-exports ./deferredRoot: a second `import()` would make the export hoist
// everything the two chunks share into one that the first page loads.

/** Asks for the root's later work now (a signed-in session cannot do without it). */
export function loadDeferredRoot(): Promise<DeferredRoot> {
  return Promise.resolve(loadScreens());
}

/** The root's later work if its chunk is here already. */
export function loadedDeferredRoot(): DeferredRoot | undefined {
  return loadedScreens();
}

/** Settles when the chunk arrives, brought by a lazy screen or the prefetch after the first screen. */
export function deferredRootArrived(): Promise<DeferredRoot> {
  return screensArrived();
}
