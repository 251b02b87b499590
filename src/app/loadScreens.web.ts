import type * as ScreensModule from './screens';

type Screens = typeof ScreensModule;

let fetchChunk: (() => Promise<Screens>) | undefined;
let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;
let announceArrival: (module: Screens) => void = () => undefined;
const arrival = new Promise<Screens>((resolve) => (announceArrival = resolve));

/** How the chunk with every screen past the first is asked for (see ./restOfApp). */
export function provideScreens(load: () => Promise<Screens>): void {
  fetchChunk = load;
}

/** On web this is the one chunk with every screen past the first (see ./screens). */
export function loadScreens(): Promise<Screens> {
  if (loading) return loading;
  const load = fetchChunk ?? (() => Promise.reject(new Error('the screens have no loader yet')));
  loading = load().then(
    (module) => {
      loaded = module;
      announceArrival(module);
      return module;
    },
    (error: unknown) => {
      // Forget the failure, so the next attempt asks the network again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chunk if it is here already, so what it holds can draw in the first pass. */
export function loadedScreens(): Screens | undefined {
  return loaded;
}

/**
 * Settles when the chunk arrives, without asking for it: for root work that must not compete
 * with the first screen, but should start as soon as a lazy screen or the prefetch brings it.
 */
export function screensArrived(): Promise<Screens> {
  return arrival;
}
