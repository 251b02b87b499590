/** @jest-environment jsdom */
import { GESTURE_END_MS, onHorizontalWheel } from './wheelSwipe.web';

/**
 * Answers whether the listener took the event from the browser. The event has to be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false.
 */
const wheel = (node: HTMLElement, deltaX: number, deltaY = 0) => {
  const event = new WheelEvent('wheel', { deltaX, deltaY, cancelable: true });
  node.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('a sideways trackpad gesture over the pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A swipe needs 40 of travel. To the left, 10 + 10 + 15 is 35 and the next 20 makes 55, which
  // fires once; the last 20 is ignored. To the right, the sum is -50. Too short stops at 30.
  it.each([
    ['to the left', [10, 10, 15, 20, 20], [1]],
    ['to the right', [-25, -25], [-1]],
    ['too short', [15, 15], []],
  ])('swiped %s pages once: %p', (_name, deltas, swipes) => {
    const node = document.createElement('div');
    const onSwipe = jest.fn();
    onHorizontalWheel(node, onSwipe);
    for (const delta of deltas) wheel(node, delta);
    expect(onSwipe.mock.calls.map(([direction]) => direction)).toEqual(swipes);
  });

  it('pages again only after the gesture has ended', () => {
    const node = document.createElement('div');
    const onSwipe = jest.fn();
    onHorizontalWheel(node, onSwipe);
    wheel(node, 80);
    wheel(node, 80);
    // The second event restarted the quiet timer without paging. Once it runs out, travel and the
    // fired mark are reset, so the third event counts as a new gesture.
    jest.advanceTimersByTime(GESTURE_END_MS + 1);
    wheel(node, 80);
    expect(onSwipe).toHaveBeenCalledTimes(2);
  });

  it('leaves vertical scrolling to the list, and takes the sideways one from the browser', () => {
    const node = document.createElement('div');
    const onSwipe = jest.fn();
    const stop = onHorizontalWheel(node, onSwipe);
    expect(wheel(node, 5, 120)).toBe(false);
    // 30 is mostly sideways, so it is taken from the browser, yet it stays under the 40 that would
    // page.
    expect(wheel(node, 30, 2)).toBe(true);
    stop();
    expect(wheel(node, 200)).toBe(false);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
