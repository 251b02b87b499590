/** The cells of a list to draw: from `first` up to, not including, `last`. */
export interface CellRange {
  first: number;
  last: number;
}

/**
 * Where each cell starts, from the heights of the cells before it; one more entry than there are
 * cells, the last being where the last cell ends.
 */
export function cellStarts(heights: readonly number[]): number[] {
  const starts = new Array<number>(heights.length + 1);
  starts[0] = 0;
  for (let i = 0; i < heights.length; i++) starts[i + 1] = starts[i] + heights[i];
  return starts;
}

/** The first cell that ends below `y`: the cell at `y`, or the one after it when `y` is a gap. */
export function firstEndingBelow(starts: readonly number[], y: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The cells that reach into the band from `top` to `bottom`, in the coordinates of `starts`. */
export function cellsInBand(starts: readonly number[], top: number, bottom: number): CellRange {
  const count = starts.length - 1;
  if (count <= 0 || bottom <= top) return { first: 0, last: 0 };
  const first = firstEndingBelow(starts, top);
  let last = first;
  while (last < count && starts[last] < bottom) last++;
  return { first, last };
}

/** Whether every cell of `inner` is in `outer`. */
export const covers = (outer: CellRange, inner: CellRange) =>
  inner.first >= inner.last || (outer.first <= inner.first && inner.last <= outer.last);

/**
 * Whether a list scrolled to `offset` with a view `viewLength` tall is within `threshold` views
 * of the end of its content, as FlashList reckons it for its end-reached call.
 */
export function isNearEnd(
  offset: number,
  viewLength: number,
  contentLength: number,
  threshold: number,
): boolean {
  return Math.ceil(offset + viewLength) >= contentLength - threshold * viewLength;
}

/**
 * How far to scroll so the cell at the top of the view stays where it was on screen when the
 * cells were placed again: by how much it moved, if it is the same cell as before. `viewTop` is
 * the view's top in the old cells' coordinates; `originMoved` is how far the cells' origin moved
 * (a header above them that grew).
 */
export function anchorShift(
  before: readonly number[],
  after: readonly number[],
  viewTop: number,
  originMoved: number,
  sameCell: (index: number) => boolean,
): number {
  // A view whose top is on the header above the cells keeps to the header.
  if (viewTop < 0) return 0;
  const anchor = firstEndingBelow(before, viewTop);
  if (anchor >= before.length - 1 || anchor >= after.length - 1 || !sameCell(anchor)) return 0;
  return after[anchor] - before[anchor] + originMoved;
}

/** A drawn cell: which of the list's cells it shows, and the slot (its React key) it is in. */
export interface Placement {
  slot: number;
  index: number;
}

/**
 * Puts each cell of `range` in a slot: the one it had, else one whose cell left (one that showed
 * the same kind of cell first), else a new one. A slot whose cell left stays drawn with it as a
 * spare for a later cell, the ones nearest the range first, at most `spares` of them; slots past
 * the end of the cells (`count`) go. In slot order, so the drawn cells keep their order in the
 * page and none is moved.
 */
export function placeCells(
  previous: readonly Placement[],
  range: CellRange,
  count: number,
  kindOf: (index: number) => string,
  spares: number,
  firstNewSlot: number,
): { placements: Placement[]; nextSlot: number } {
  const inRange = (index: number) => index >= range.first && index < range.last;
  const kept = previous.filter((p) => inRange(p.index));
  const free = previous.filter((p) => !inRange(p.index));
  const placed = new Set(kept.map((p) => p.index));
  const placements = [...kept];
  let nextSlot = firstNewSlot;
  for (let index = range.first; index < range.last; index++) {
    if (placed.has(index)) continue;
    const kind = kindOf(index);
    let at = free.findIndex((p) => p.index < count && kindOf(p.index) === kind);
    if (at < 0) at = free.length > 0 ? 0 : -1;
    const slot = at >= 0 ? free.splice(at, 1)[0].slot : nextSlot++;
    placements.push({ slot, index });
  }
  const distance = (p: Placement) =>
    p.index < range.first ? range.first - p.index : p.index - range.last + 1;
  const spareCells = free
    .filter((p) => p.index < count)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, spares);
  return {
    placements: [...placements, ...spareCells].sort((a, b) => a.slot - b.slot),
    nextSlot,
  };
}

/** Where a list stands: how far it is scrolled, its height, and where its first cell starts. */
export interface ListView {
  top: number;
  height: number;
  /** Under the header above the cells. */
  cellsTop: number;
  /** Whether its last scroll was up. */
  backward: boolean;
}

/** Of the draw-ahead, the share put on the side the list scrolls towards, as FlashList has it. */
const AHEAD_SHARE = 0.7;

/**
 * The cells in the view and the draw-ahead around it: `2 × drawAhead` in all, most of it on the
 * side the list scrolls towards, and what lies past the first or the last cell on the other side.
 */
export function bandOf(starts: readonly number[], view: ListView, drawAhead: number): CellRange {
  const total = drawAhead * 2;
  const before = Math.ceil(total * (view.backward ? AHEAD_SHARE : 1 - AHEAD_SHARE));
  const after = total - before;
  const top = view.top - view.cellsTop;
  const length = starts[starts.length - 1];
  let from = top - before;
  let to = top + view.height + after;
  if (from < 0) {
    to -= from;
    from = 0;
  }
  if (to > length) {
    from = Math.max(0, from - (to - length));
    to = length;
  }
  return cellsInBand(starts, from, Math.max(to, from + 1));
}

/**
 * Measured heights, by item record: the same post keeps its height when a page arrives and the
 * positions stay. Items that are null (placeholders) all share one.
 */
export class CellHeights<T extends object> {
  private byItem = new WeakMap<T, number>();
  private placeholder: number | undefined;
  private sum = 0;
  private count = 0;
  /** Goes up with every new height, so the places worked out from them can be kept till then. */
  version = 0;

  constructor(private readonly firstGuess: number) {}

  get(item: T | null): number | undefined {
    return item === null ? this.placeholder : this.byItem.get(item);
  }

  /** Whether the height is new. */
  set(item: T | null, height: number): boolean {
    if (this.get(item) === height) return false;
    this.version += 1;
    if (item === null) {
      this.placeholder = height;
    } else {
      const before = this.byItem.get(item);
      this.sum += height - (before ?? 0);
      if (before === undefined) this.count += 1;
      this.byItem.set(item, height);
    }
    return true;
  }

  /** The measured height, or for an item not drawn yet the measured ones' mean. */
  of(item: T | null): number {
    const known = this.get(item);
    if (known !== undefined) return known;
    if (item === null) return this.firstGuess;
    return this.count > 0 ? this.sum / this.count : this.firstGuess;
  }
}

/** What one drawing of the list shows. */
export interface Drawing<T> {
  data: readonly (T | null)[];
  starts: number[];
  range: CellRange;
  placements: Placement[];
  nextSlot: number;
}

type Sizes = Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>;

export interface WindowOptions {
  drawAhead: number;
  spares: number;
  firstGuess: number;
  /** How near the end, in views, the list asks for more. */
  endThreshold: number;
  /** Draws the list again; the window tells when its cells or their places changed. */
  redraw: () => void;
  /** Made by the window with its report handler; null where the browser has none. */
  makeObserver?: (report: ResizeObserverCallback) => Sizes | null;
}

const borderBoxHeight = (entry: ResizeObserverEntry) =>
  entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;

/**
 * The state of a windowed list of cells with heights the browser measures: which cells are drawn
 * and in which slots, where each stands, and when the list is near its end. The list's component
 * asks it for a drawing while it renders, hands it the drawing once committed, and gives it its
 * scroll box, header and cells' elements.
 */
export class FeedWindow<T extends object> {
  readonly view: ListView = { top: 0, height: 0, cellsTop: 0, backward: false };
  private readonly heights: CellHeights<T>;
  private shown: Drawing<T> = {
    data: [],
    starts: [0],
    range: { first: 0, last: 0 },
    placements: [],
    nextSlot: 0,
  };
  private shownCellsTop = 0;
  private placed: { data: readonly (T | null)[] | null; version: number; starts: number[] } = {
    data: null,
    version: -1,
    starts: [0],
  };
  private indexOfSlot = new Map<number, number>();
  private readonly slotOf = new Map<Element, number>();
  private readonly elementOf = new Map<number, Element>();
  private readonly cellRefs = new Map<number, (cell: unknown) => void>();
  private readonly sizes: Sizes | null;
  private scroller: Element | null = null;
  private hidden = false;
  private header: Element | null = null;
  private end = { armed: true, data: null as readonly (T | null)[] | null };
  private onEndReached: () => void = () => {};

  constructor(private readonly options: WindowOptions) {
    this.heights = new CellHeights<T>(options.firstGuess);
    const make =
      options.makeObserver ??
      ((report) => (typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report)));
    this.sizes = make((entries) => this.report(entries));
  }

  /** What to draw for `data` as the list stands now. */
  plan(data: readonly (T | null)[]): Drawing<T> {
    // A scroll step that brings in a card draws the list with the same data and heights.
    const kept = this.placed;
    const starts =
      kept.data === data && kept.version === this.heights.version
        ? kept.starts
        : cellStarts(data.map((item) => this.heights.of(item)));
    this.placed = { data, version: this.heights.version, starts };
    const range = bandOf(starts, this.view, this.options.drawAhead);
    const { placements, nextSlot } = placeCells(
      this.shown.placements,
      range,
      data.length,
      (index) => (data[index] === null ? 'placeholder' : 'item'),
      this.options.spares,
      this.shown.nextSlot,
    );
    return { data, starts, range, placements, nextSlot };
  }

  /**
   * The drawing is in the page. When the cell at the top of the view moved (a height above it
   * changed), the list scrolls by as much, so what is on screen stays put; a slot that shows
   * another cell now is measured again, as it may have kept its height and the observer would
   * then say nothing.
   */
  committed(drawing: Drawing<T>, onEndReached: () => void) {
    this.onEndReached = onEndReached;
    const before = this.shown;
    const { cellsTop } = this.view;
    if (this.scroller && this.view.top > 0) {
      const shift = anchorShift(
        before.starts,
        drawing.starts,
        this.view.top - this.shownCellsTop,
        cellsTop - this.shownCellsTop,
        (index) => before.data[index] === drawing.data[index],
      );
      if (shift !== 0) {
        this.scroller.scrollTop += shift;
        this.view.top = this.scroller.scrollTop;
      }
    }
    const was = this.indexOfSlot;
    this.indexOfSlot = new Map(drawing.placements.map((p) => [p.slot, p.index]));
    for (const [slot, index] of this.indexOfSlot) {
      const element = this.elementOf.get(slot);
      const previous = was.get(slot);
      if (element && previous !== undefined && previous !== index) {
        this.sizes?.unobserve(element);
        this.sizes?.observe(element);
      }
    }
    this.shown = drawing;
    this.shownCellsTop = cellsTop;
    this.checkEnd();
  }

  /** Starts following the scroll box and the header; answers its undo. */
  attach(scroller: HTMLElement, header: HTMLElement | null): () => void {
    this.scroller = scroller;
    this.header = header;
    // Measured once here, so the first drawing fills the view before the page is painted.
    this.view.height = scroller.clientHeight;
    this.view.cellsTop = header?.offsetHeight ?? 0;
    this.view.top = scroller.scrollTop;
    this.sizes?.observe(scroller);
    if (header) this.sizes?.observe(header);
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (top !== this.view.top) this.view.backward = top < this.view.top;
      this.view.top = top;
      const needed = bandOf(this.shown.starts, this.view, this.options.drawAhead);
      // Only for a cell to come in: those that left the band go with the next drawing, so that
      // one drawing does both instead of one each.
      if (!covers(this.shown.range, needed)) this.options.redraw();
      this.checkEnd();
    };
    // React listens at its root to every scroll and scroll-end event of the page on its way down
    // to its target, and looks up the target's components for handlers that this box has none
    // of: some 7 % of the script work of a fast scroll. Heard on the body, above React's root,
    // the box's own events go no further. (They do not bubble, so no handler above the box would
    // have had them either; listeners on the window and the document still hear them first.)
    const hearer: EventTarget = scroller.ownerDocument?.body ?? scroller;
    const ours = (event: Event) => {
      if (event.target !== scroller) return false;
      if (hearer !== scroller) event.stopPropagation();
      return true;
    };
    const onEvent = (event: Event) => {
      if (ours(event)) onScroll();
    };
    const options = { capture: true, passive: true };
    hearer.addEventListener('scroll', onEvent, options);
    hearer.addEventListener('scrollend', ours, options);
    this.options.redraw();
    return () => {
      hearer.removeEventListener('scroll', onEvent, options);
      hearer.removeEventListener('scrollend', ours, options);
      this.sizes?.disconnect();
      this.scroller = null;
      this.header = null;
    };
  }

  /**
   * The ref for a slot's element; one per slot, so a drawn cell is not drawn again for a new
   * ref. React Native Web hands its element to refs of its own and calls this one with null
   * when it goes, rather than calling back what it returned.
   */
  cellRef(slot: number): (cell: unknown) => void {
    let ref = this.cellRefs.get(slot);
    if (!ref) {
      let current: Element | null = null;
      ref = (cell) => {
        const element = (cell as Element | null) ?? null;
        if (current && current !== element) {
          this.sizes?.unobserve(current);
          this.slotOf.delete(current);
          this.elementOf.delete(slot);
        }
        current = element;
        if (element) {
          this.slotOf.set(element, slot);
          this.elementOf.set(slot, element);
          this.sizes?.observe(element);
        }
      };
      this.cellRefs.set(slot, ref);
    }
    return ref;
  }

  private report(entries: ResizeObserverEntry[]) {
    // A list on a screen that another one covers is not laid out, and everything in it reports
    // no height: what was measured stays, for when it shows again.
    const box = entries.find((entry) => entry.target === this.scroller);
    if (box) this.hidden = box.contentRect.height === 0;
    if (this.hidden) return;
    let changed = false;
    // The cells' first height that changed; a new height moves only the cells after it.
    let firstChanged = Infinity;
    for (const entry of entries) {
      const height = borderBoxHeight(entry);
      if (entry.target === this.scroller) {
        changed ||= entry.contentRect.height !== this.view.height;
        this.view.height = entry.contentRect.height;
      } else if (entry.target === this.header) {
        changed ||= height !== this.view.cellsTop;
        this.view.cellsTop = height;
      } else {
        // A cell taken out of the page in the same frame reports no height; a drawn cell has
        // one at least for its padding.
        const slot =
          entry.target.isConnected && height > 0 ? this.slotOf.get(entry.target) : undefined;
        const index = slot === undefined ? undefined : this.indexOfSlot.get(slot);
        const item = index === undefined ? undefined : this.shown.data[index];
        if (index !== undefined && item !== undefined && this.heights.set(item, height)) {
          firstChanged = Math.min(firstChanged, index);
        }
      }
    }
    // A new height for the last cell of the band moves none of the others, and waits for the
    // next drawing unless the band reaches the end, where the footer follows it: a card coming
    // into the draw-ahead is measured as it comes, and drawing the list again for it alone was
    // a second drawing for each card.
    const { range, data } = this.shown;
    if (
      changed ||
      firstChanged < range.last - 1 ||
      (firstChanged < Infinity && range.last >= data.length)
    ) {
      this.options.redraw();
    }
  }

  /**
   * FlashList's end-reached rule: once each time the list comes within the threshold of
   * the end of its cells, and again when new data arrives while it is still as near.
   */
  private checkEnd() {
    const { top, height, cellsTop } = this.view;
    if (height <= 0) return;
    const { data, starts } = this.shown;
    if (this.end.data !== data) this.end = { armed: true, data };
    const near = isNearEnd(
      top,
      height,
      cellsTop + starts[starts.length - 1],
      this.options.endThreshold,
    );
    if (near && this.end.armed) this.onEndReached();
    this.end.armed = !near;
  }
}
