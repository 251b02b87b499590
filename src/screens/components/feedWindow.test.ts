import {
  anchorShift,
  bandOf,
  cellsInBand,
  cellStarts,
  FeedWindow,
  isNearEnd,
  type Placement,
  placeCells,
} from './feedWindow';

describe('which cells a band holds', () => {
  // Cells of 100, 50 and 100: they start at 0, 100 and 150, and end at 250.
  const starts = cellStarts([100, 50, 100]);

  it.each([
    ['the first cell alone', 0, 99, { first: 0, last: 1 }],
    [
      'a band starting where a cell ends, which leaves that cell out',
      100,
      149,
      { first: 1, last: 2 },
    ],
    [
      'a band ending where a cell starts, which leaves that cell out',
      0,
      100,
      { first: 0, last: 1 },
    ],
    ['a band over all of them', -500, 900, { first: 0, last: 3 }],
    ['a band below all of them', 300, 900, { first: 3, last: 3 }],
    ['a band above all of them', -900, -1, { first: 0, last: 0 }],
  ])('%s', (_, top, bottom, range) => {
    expect(cellsInBand(starts, top, bottom)).toEqual(range);
  });

  it('holds nothing when there are no cells', () => {
    expect(cellsInBand(cellStarts([]), 0, 1000)).toEqual({ first: 0, last: 0 });
  });
});

describe('the band drawn around the view', () => {
  // Twenty cells of 100; a view of 500 with 100 drawn ahead each way, 200 in all.
  const starts = cellStarts(Array.from({ length: 20 }, () => 100));
  const view = (top: number, backward = false) => ({ top, height: 500, cellsTop: 0, backward });

  it.each([
    ['scrolling down: most of it below', view(1000), { first: 9, last: 17 }],
    ['scrolling up: most of it above', view(1000, true), { first: 8, last: 16 }],
    ['at the top: all of it below', view(0), { first: 0, last: 7 }],
    ['at the end: all of it above', view(1500), { first: 13, last: 20 }],
    [
      'under a header still in view, whose room goes below too',
      { ...view(100), cellsTop: 300 },
      { first: 0, last: 7 },
    ],
  ])('%s', (_, at, range) => {
    expect(bandOf(starts, at, 100)).toEqual(range);
  });
});

describe('slots for the drawn cells', () => {
  const kinds =
    (...list: string[]) =>
    (index: number) =>
      list[index] ?? 'post';
  const slotsOf = (placements: Placement[]) =>
    Object.fromEntries(placements.map((p) => [p.index, p.slot]));

  it('keeps the slots of cells still in range and gives a new cell the slot of one that left', () => {
    const previous = [
      { slot: 0, index: 0 },
      { slot: 1, index: 1 },
      { slot: 2, index: 2 },
    ];
    const { placements, nextSlot } = placeCells(previous, { first: 1, last: 4 }, 10, kinds(), 0, 3);
    expect(slotsOf(placements)).toEqual({ 1: 1, 2: 2, 3: 0 });
    expect(nextSlot).toBe(3);
    // In slot order, so no drawn cell moves in the page.
    expect(placements.map((p) => p.slot)).toEqual([0, 1, 2]);
  });

  it('prefers a slot that showed the same kind of cell, then any, then a new one', () => {
    const previous = [
      { slot: 0, index: 0 },
      { slot: 1, index: 1 },
    ];
    const kindOf = kinds('placeholder', 'post', 'placeholder', 'post', 'post');
    const { placements, nextSlot } = placeCells(previous, { first: 2, last: 5 }, 5, kindOf, 0, 2);
    expect(slotsOf(placements)).toEqual({ 2: 0, 3: 1, 4: 2 });
    expect(nextSlot).toBe(3);
  });

  it('keeps the spares nearest the range and drops those past the end of the cells', () => {
    const previous = [0, 1, 2, 3, 8, 9].map((index) => ({ slot: index, index }));
    // The cells shrank to 9: the one at 8 is still a cell, the one at 9 is gone.
    const { placements } = placeCells(previous, { first: 5, last: 7 }, 9, kinds(), 3, 10);
    // 5 and 6 took the slots of 0 and 1; of 2, 3 and 8, two away from the range are 3 and 8.
    expect(slotsOf(placements)).toEqual({ 5: 0, 6: 1, 2: 2, 3: 3, 8: 8 });
    const { placements: fewer } = placeCells(previous, { first: 5, last: 7 }, 9, kinds(), 2, 10);
    expect(slotsOf(fewer)).toEqual({ 5: 0, 6: 1, 3: 3, 8: 8 });
  });
});

describe('keeping the view on its cell when cells are placed again', () => {
  const same = () => true;

  it.each([
    // Cells start at 0, 100, 200; the view's top is 150, on the second cell.
    ['a cell above the view grew', [0, 100, 200, 300], [0, 130, 230, 330], 150, 0, 30],
    ['a cell under the view top grew', [0, 100, 200, 300], [0, 100, 260, 360], 150, 0, 0],
    ['the header above the cells grew', [0, 100, 200, 300], [0, 100, 200, 300], 150, 40, 40],
    ['the view is on the header', [0, 100, 200, 300], [0, 130, 230, 330], -20, 0, 0],
  ])('%s', (_, before, after, viewTop, originMoved, shift) => {
    expect(anchorShift(before, after, viewTop, originMoved, same)).toBe(shift);
  });

  it('does not move for a position that now holds another cell', () => {
    expect(anchorShift([0, 100, 200], [0, 130, 230], 150, 0, () => false)).toBe(0);
  });
});

describe('the end of the list', () => {
  it.each([
    [0, 800, 5000, 2, false],
    // The view's bottom 1,700 from the end, more than two views of 800.
    [2500, 800, 5000, 2, false],
    [2600, 800, 5000, 2, true],
    [4200, 800, 5000, 2, true],
  ])(
    'scrolled to %d in a view of %d over %d within %d views: %s',
    (top, view, content, n, near) => {
      expect(isNearEnd(top, view, content, n)).toBe(near);
    },
  );
});

type Item = { id: number };

/** A resize observer driven by hand: `fire` reports the heights given, as the browser would. */
function fakeObserver() {
  let report: ResizeObserverCallback = () => undefined;
  const watched = new Set<object>();
  const sizes = {
    observe: jest.fn((target: Element) => void watched.add(target)),
    unobserve: jest.fn((target: Element) => void watched.delete(target)),
    disconnect: jest.fn(() => watched.clear()),
  };
  const fire = (...reports: [Element, number][]) =>
    report(
      reports
        .filter(([target]) => watched.has(target))
        .map(
          ([target, height]) =>
            ({
              target,
              borderBoxSize: [{ blockSize: height, inlineSize: 400 }],
              contentRect: { height, width: 400 },
            }) as unknown as ResizeObserverEntry,
        ),
      sizes as unknown as ResizeObserver,
    );
  const make = (callback: ResizeObserverCallback) => {
    report = callback;
    return sizes;
  };
  return { make, fire, sizes };
}

const element = () => ({ isConnected: true }) as unknown as Element;

function scrollBox(height: number) {
  const listeners: ((event: Event) => void)[] = [];
  const box = {
    scrollTop: 0,
    clientHeight: height,
    addEventListener: (_: string, listener: (event: Event) => void) => listeners.push(listener),
    removeEventListener: jest.fn(),
    isConnected: true,
  };
  const scrollTo = (top: number) => {
    box.scrollTop = top;
    for (const listener of listeners) listener({ target: box } as unknown as Event);
  };
  return { box: box as unknown as HTMLElement, scrollTo, state: box };
}

/** A window over `items` in a view of 500, drawing 200 around it, every cell at first 200. */
function windowOver(items: (Item | null)[], spares = 0) {
  const observer = fakeObserver();
  const redraw = jest.fn();
  const feed = new FeedWindow<Item>({
    drawAhead: 100,
    spares,
    firstGuess: 200,
    endThreshold: 1,
    redraw,
    makeObserver: observer.make,
  });
  const list = scrollBox(500);
  const onEnd = jest.fn();
  const elements = new Map<number, Element>();
  /** Draws as the list component would: plans, hands out the slots' elements, commits. */
  const draw = (data = items) => {
    const drawing = feed.plan(data);
    for (const { slot } of drawing.placements) {
      if (!elements.has(slot)) {
        elements.set(slot, element());
        feed.cellRef(slot)(elements.get(slot));
      }
    }
    feed.committed(drawing, onEnd);
    return drawing;
  };
  feed.attach(list.box, null);
  return { feed, observer, redraw, list, onEnd, elements, draw };
}

describe('the feed window', () => {
  const items = Array.from({ length: 20 }, (_, id) => ({ id }));

  it('places cells by their measured heights and guesses the rest by the mean', () => {
    const { observer, elements, draw, redraw } = windowOver(items);
    const first = draw();
    // At the top a view of 500 and all 200 of the draw-ahead below it: cells 0 to 3 of 200.
    expect(first.range).toEqual({ first: 0, last: 4 });
    redraw.mockClear();
    observer.fire(...[0, 1, 2, 3].map((slot): [Element, number] => [elements.get(slot)!, 100]));
    expect(redraw).toHaveBeenCalledTimes(1);
    const second = draw();
    // Measured 100 each; the cells not drawn count as their mean, 100 too.
    expect(second.starts.slice(0, 5)).toEqual([0, 100, 200, 300, 400]);
    expect(second.range).toEqual({ first: 0, last: 7 });
  });

  it('keeps no height for a cell that reports as it leaves the page', () => {
    const { observer, elements, draw } = windowOver(items);
    draw();
    observer.fire([elements.get(0)!, 180]);
    // Taken out of the page, it reports an empty size in the same frame.
    (elements.get(0) as { isConnected: boolean }).isConnected = false;
    observer.fire([elements.get(0)!, 0]);
    expect(draw().starts[1]).toBe(180);
  });

  it('keeps its heights and cells while another screen covers it', () => {
    const { observer, elements, list, draw } = windowOver(items);
    draw();
    for (const slot of [0, 1, 2, 3]) observer.fire([elements.get(slot)!, 150]);
    const before = draw();
    // Covered, the list is not laid out: the box and every cell in it report no height.
    observer.fire(
      [list.box, 0],
      ...[0, 1, 2, 3].map((slot): [Element, number] => [elements.get(slot)!, 0]),
    );
    const covered = draw();
    expect(covered.starts).toEqual(before.starts);
    expect(covered.placements).toEqual(before.placements);
  });

  it('measures a slot again when it shows another cell, even at the same size', () => {
    const { observer, elements, list, draw } = windowOver(items);
    draw();
    for (const slot of [0, 1, 2, 3]) observer.fire([elements.get(slot)!, 200]);
    observer.sizes.observe.mockClear();
    // Far enough down that cell 0 leaves and its slot takes cell 4.
    list.scrollTo(350);
    const drawing = draw();
    const reused = drawing.placements.find((p) => p.index === 4)!;
    expect(reused.slot).toBe(0);
    expect(observer.sizes.unobserve).toHaveBeenCalledWith(elements.get(0));
    expect(observer.sizes.observe).toHaveBeenCalledWith(elements.get(0));
  });

  it('scrolls by as much as a cell above the view grew, so what is on screen stays', () => {
    const { observer, elements, list, draw } = windowOver(items);
    draw();
    list.scrollTo(250);
    draw();
    // Cell 0 (0 to 200) is above the view's top at 250 and grows by 50.
    observer.fire([elements.get(0)!, 250]);
    draw();
    expect(list.state.scrollTop).toBe(300);
  });

  it('asks for more once as it nears the end, and again after a page arrives still near it', () => {
    const ten = items.slice(0, 10);
    const { onEnd, list, draw } = windowOver(ten);
    draw();
    // 10 cells of 200 end at 2,000; a view of 500 is within one view of it from 1,000 on.
    list.scrollTo(990);
    expect(onEnd).toHaveBeenCalledTimes(0);
    list.scrollTo(1000);
    list.scrollTo(1400);
    draw();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A page of one more: the end at 2,200 is still within a view of the view's bottom at 1,900.
    draw([...ten, { id: 10 }]);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('asks to be drawn again only when the scroll changes the cells to draw', () => {
    const { redraw, list, draw } = windowOver(items);
    // From 10, cells 0 to 3 reach into the band, which ends at 700.
    list.scrollTo(10);
    draw();
    redraw.mockClear();
    list.scrollTo(150);
    expect(redraw).not.toHaveBeenCalled();
    // At 250 the band reaches 890, into cell 4.
    list.scrollTo(250);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
