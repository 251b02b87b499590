/** How long after its last scroll event a list's content takes the pointer again. */
export const HOVER_PAUSE_MS = 150;

/**
 * While a list scrolls under a mouse pointer that stands still, the browser moves hover from
 * element to element as they pass beneath it: a hit test and a burst of pointer events, which
 * every pressable answers, in each frame. In a fast feed scroll that was about a tenth of the
 * page's work. So the content of whatever scrolls stops taking the pointer until it rests. The
 * scrolling box itself keeps it, so the wheel and the scroll bar still reach it. Answers its undo.
 */
export function pauseHoverWhileScrolling(): () => void {
  const paused = new Map<
    Element,
    { content: HTMLElement; before: string; timer: ReturnType<typeof setTimeout> }
  >();

  const resume = (box: Element) => {
    const pause = paused.get(box);
    if (!pause) return;
    clearTimeout(pause.timer);
    pause.content.style.pointerEvents = pause.before;
    paused.delete(box);
  };

  const onScroll = (event: Event) => {
    const box = event.target;
    if (!(box instanceof Element)) return;
    const pause = paused.get(box);
    if (pause) {
      clearTimeout(pause.timer);
      pause.timer = setTimeout(() => resume(box), HOVER_PAUSE_MS);
      return;
    }
    // A list's content is its box's one child; a text field that scrolls has none.
    const content = box.firstElementChild;
    if (!(content instanceof HTMLElement)) return;
    paused.set(box, {
      content,
      before: content.style.pointerEvents,
      timer: setTimeout(() => resume(box), HOVER_PAUSE_MS),
    });
    content.style.pointerEvents = 'none';
  };

  // Scroll events do not bubble; the capture phase sees every one on the page.
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    document.removeEventListener('scroll', onScroll, { capture: true });
    for (const box of [...paused.keys()]) resume(box);
  };
}
