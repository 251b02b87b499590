/*
 * Tests a component whose code may be here already, be asked for, or come later through another
 * caller. The chunk helper builds such a source, counts the requests made to it and lets the test
 * decide when the code arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredPart, type PartSource } from './deferredPart';

const Listener = () => <Text>listening</Text>;
type Code = { Listener: typeof Listener };
const code: Code = { Listener };

/** A chunk that comes when the test says so; `load` asks for it, and may fail. */
function chunk({ here = false, loadFails = false } = {}) {
  let arrive: (module: Code) => void = () => undefined;
  // The promise runs its executor at once, so arrive is the real resolver before chunk returns.
  const arrived = new Promise<Code>((resolve) => (arrive = resolve));
  const source: PartSource<Code> & { asked: number } = {
    asked: 0,
    load: () => {
      // Counted before the outcome is known, so a failed request counts too.
      source.asked += 1;
      return loadFails ? Promise.reject(new Error('offline')) : arrived;
    },
    // A synchronous answer, which a first pass can draw without waiting for a promise.
    loaded: () => (here ? code : undefined),
    // Independent of load's outcome, so the code can still arrive after a failed request.
    arrived: () => arrived,
  };
  return { source, arrive: () => arrive(code) };
}

describe('a deferred part of the root', () => {
  it.each([
    { name: 'code already here: drawn in the first pass', here: true, now: false, asked: 0 },
    { name: 'waits for the code without asking for it', here: false, now: false, asked: 0 },
    { name: 'asks for the code at once when told to', here: false, now: true, asked: 1 },
  ])('$name', async ({ here, now, asked }) => {
    const { source, arrive } = chunk({ here });
    const Part = deferredPart(source, 'Listener', { now });
    await render(<Part />);
    expect(screen.queryByText('listening') !== null).toBe(here);
    expect(source.asked).toBe(asked);

    await act(async () => arrive());
    expect(screen.getByText('listening')).toBeTruthy();
  });

  it('still mounts when its own ask fails and the code comes later by another way', async () => {
    const { source, arrive } = chunk({ loadFails: true });
    const Part = deferredPart(source, 'Listener', { now: true });
    await render(<Part />);
    // Lets the rejected request settle before checking that nothing is drawn.
    await act(async () => undefined);
    expect(screen.queryByText('listening')).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText('listening')).toBeTruthy();
  });
});
