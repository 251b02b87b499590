/** How long after its last scroll event a list's content takes the pointer again. */
export const HOVER_PAUSE_MS = 150;

/**
 * A clear sheet laid over a scrolling box's visible area, above its content. Sticky to the box's
 * top left, and taking no room: its negative margins give back the size it has.
 */
function sheetOver(box: HTMLElement): HTMLElement {
  const sheet = document.createElement('div');
  sheet.setAttribute('aria-hidden', 'true');
  const width = `${box.clientWidth}px`;
  const height = `${box.clientHeight}px`;
  Object.assign(sheet.style, {
    position: 'sticky',
    top: '0',
    left: '0',
    zIndex: '1',
    flex: 'none',
    width,
    height,
    marginRight: `-${width}`,
    marginBottom: `-${height}`,
  });
  return sheet;
}

/**
 * While a list scrolls under a mouse pointer that stands still, the browser moves hover from
 * element to element as they pass beneath it: a hit test and a burst of pointer events, which
 * every pressable answers, in each frame. In a fast feed scroll that was about a tenth of the
 * page's work. So until a scrolling box rests, a clear sheet lies over what it shows and takes
 * the pointer instead of its content.
 *
 * A sheet, not `pointer-events: none` on the content: the browser's hit test ends at the first
 * element that takes the pointer, so with none to take it, it went through the whole list in
 * each frame, 7 % of a fast scroll's work at a slowed CPU; over the sheet it ends at once. The
 * sheet sits inside the box, so a wheel turned over it still scrolls the box. Answers its undo.
 */
export function pauseHoverWhileScrolling(): () => void {
  const paused = new Map<
    Element,
    { sheet: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined; lastAt: number }
  >();

  const resume = (box: Element) => {
    const pause = paused.get(box);
    if (!pause) return;
    clearTimeout(pause.timer);
    pause.sheet.remove();
    paused.delete(box);
  };

  // One timer per pause, not one per scroll event: a fast scroll fires one every frame, and
  // clearing and setting a timer for each was most of what this cost.
  const wait = (box: Element, ms: number) => {
    const pause = paused.get(box);
    if (!pause) return;
    pause.timer = setTimeout(() => {
      const left = HOVER_PAUSE_MS - (Date.now() - pause.lastAt);
      if (left > 0) wait(box, left);
      else resume(box);
    }, ms);
  };

  const onScroll = (event: Event) => {
    const box = event.target;
    if (!(box instanceof HTMLElement)) return;
    let pause = paused.get(box);
    if (!pause) {
      // A list's content is its box's child; a text field that scrolls has none to cover.
      if (!box.firstElementChild) return;
      pause = { sheet: sheetOver(box), timer: undefined, lastAt: Date.now() };
      box.prepend(pause.sheet);
      paused.set(box, pause);
      wait(box, HOVER_PAUSE_MS);
    }
    pause.lastAt = Date.now();
  };

  // Scroll events do not bubble; the capture phase sees every one on the page.
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    document.removeEventListener('scroll', onScroll, { capture: true });
    for (const box of [...paused.keys()]) resume(box);
  };
}
