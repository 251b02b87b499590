import { createContext, useContext, useLayoutEffect, useState } from 'react';

import type { DrawQueue } from './drawQueue';

/** The list's queue for cells drawn in steps; none draws every cell in one go. */
export const DrawQueueContext = createContext<DrawQueue | null>(null);

type Drawn = { key: unknown; steps: number };

/**
 * How many of `total` steps of the cell showing `key` to draw. A cell that gets a new `key`
 * while its list scrolls starts from none and gains one step per turn of the list's queue; at
 * rest, or without a queue, it draws all at once.
 */
export function useStepwiseDrawing(key: unknown, total: number): number {
  const queue = useContext(DrawQueueContext);
  const fresh = (): Drawn => ({ key, steps: !queue || queue.drawsAtOnce() ? total : 0 });
  const [drawn, setDrawn] = useState(fresh);
  let current = drawn;
  if (drawn.key !== key) {
    // A recycled cell: the new post is known now, so start it here instead of drawing the
    // old one for a frame.
    current = fresh();
    setDrawn(current);
  }
  const { steps } = current;

  useLayoutEffect(() => {
    if (!queue || steps >= total) return undefined;
    return queue.request(
      () => setDrawn((d) => (d.key === key ? { key, steps: Math.max(d.steps, steps + 1) } : d)),
      steps > 0,
    );
  }, [queue, key, steps, total]);

  return steps;
}
