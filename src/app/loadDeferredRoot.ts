import type * as DeferredRootModule from './deferredRoot';

type DeferredRoot = typeof DeferredRootModule;

/** On a phone everything is one bundle: the root's later work is there at once. */
export function loadDeferredRoot(): DeferredRoot {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./deferredRoot');
}

export function loadedDeferredRoot(): DeferredRoot | undefined {
  return loadDeferredRoot();
}

export function deferredRootArrived(): Promise<DeferredRoot> {
  return Promise.resolve(loadDeferredRoot());
}
