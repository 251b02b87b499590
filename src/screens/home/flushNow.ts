/** Native renders state changes on its own schedule; a step there simply runs. */
export const flushNow = (work: () => void) => work();
