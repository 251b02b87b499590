/** One step of drawing a cell: a state change that draws one more part of it. */
export type DrawStep = () => void;

export interface DrawQueue {
  /**
   * Asks for `step` to run in a later frame; `next` puts it ahead of the waiting ones, so a card
   * that has started is finished before the next one starts. Returns the undo, for a cell that
   * goes away or changes post before its turn.
   */
  request(step: DrawStep, next: boolean): () => void;
  /** Whether a cell should draw in one go now: the list has been still for a while. */
  drawsAtOnce(): boolean;
  /** The list moved: cells that change post from now on draw in steps. */
  noteScroll(): void;
}

export type DrawQueueDeps = {
  /**
   * Runs `work` at the start of the next frame. (A task after the frame starves: a browser busy
   * scrolling puts drawing frames before it.)
   */
  inNextFrame: (work: () => void) => void;
  /** Applies one step's state change at once, so its cost is known before the next one. */
  flush: (step: DrawStep) => void;
  now: () => number;
  /** How long the steps may take, together, between two frames. */
  budgetMs: number;
  /** How long after the last scroll cells still draw in steps. */
  stillAfterMs: number;
};

/**
 * Spreads the drawing of cells that change while a list scrolls over frames, a few steps between
 * two frames, so no frame waits for a whole card. Cards are slow to mount on a slow phone
 * browser, and a scroll brings in several a second.
 */
export function createDrawQueue({
  inNextFrame,
  flush,
  now,
  budgetMs,
  stillAfterMs,
}: DrawQueueDeps): DrawQueue {
  const waiting: DrawStep[] = [];
  let planned = false;
  let lastScroll = -Infinity;

  const run = () => {
    planned = false;
    const started = now();
    // At least one step per frame, or a slow step would stall the queue.
    do {
      const step = waiting.shift();
      if (!step) break;
      flush(step);
    } while (waiting.length > 0 && now() - started < budgetMs);
    plan();
  };

  function plan() {
    if (planned || waiting.length === 0) return;
    planned = true;
    inNextFrame(run);
  }

  return {
    request(step, next) {
      if (next) waiting.unshift(step);
      else waiting.push(step);
      plan();
      return () => {
        const at = waiting.indexOf(step);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    drawsAtOnce: () => now() - lastScroll > stillAfterMs,
    noteScroll() {
      lastScroll = now();
    },
  };
}
