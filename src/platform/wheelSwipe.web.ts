/** Sideways travel that counts as one swipe, and the pause that ends a gesture. */
const SWIPE_DISTANCE = 40;
export const GESTURE_END_MS = 250;

/**
 * Turns a sideways trackpad or wheel gesture over the node into one swipe: +1 for content moving
 * left (the next page), -1 for the previous one. The gesture is taken from the browser, which
 * would otherwise treat it as "back" or scroll the page sideways.
 */
export function onHorizontalWheel(node: unknown, onSwipe: (direction: 1 | -1) => void) {
  if (!(node instanceof HTMLElement)) return () => undefined;
  let travel = 0;
  let fired = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;

  const listener = (event: WheelEvent) => {
    if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    event.preventDefault();
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      travel = 0;
      fired = false;
    }, GESTURE_END_MS);
    if (fired) return;
    travel += event.deltaX;
    if (Math.abs(travel) >= SWIPE_DISTANCE) {
      // One page per gesture, however long the trackpad keeps sending.
      fired = true;
      onSwipe(travel > 0 ? 1 : -1);
    }
  };
  node.addEventListener('wheel', listener, { passive: false });
  return () => {
    clearTimeout(quiet);
    node.removeEventListener('wheel', listener);
  };
}
