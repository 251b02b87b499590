import { flushSync } from 'react-dom';

/** Renders and commits the state change `work` makes before returning, so its cost is known. */
export const flushNow = (work: () => void) => flushSync(work);
