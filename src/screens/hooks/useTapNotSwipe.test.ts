/*
 * Presses a card through the hook's two handlers and counts the calls that get through, covering
 * short moves, a long one and a press with no recorded start.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent, PointerEvent } from 'react-native';

import { useTapNotSwipe } from './useTapNotSwipe';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

describe('useTapNotSwipe', () => {
  // The wobble moves 6 across and 5 down, about 7.8 and within the slop of 10; the swipe moves
  // 230.
  it.each([
    { case: 'a tap in place', down: at(100, 200), up: at(100, 200), opens: true },
    { case: 'a tap with a small wobble', down: at(100, 200), up: at(106, 205), opens: true },
    { case: 'the release of a sideways swipe', down: at(330, 400), up: at(100, 400), opens: false },
    { case: 'a press whose start the pager took over', down: null, up: at(100, 400), opens: true },
  ])('$case', async ({ down, up, opens }) => {
    const onPress = jest.fn();
    const { result } = await renderHook(() => useTapNotSwipe(onPress));
    // Skipped for a null start, leaving nothing to measure from, so the press counts.
    if (down) result.current.onPointerDown(down as unknown as PointerEvent);
    result.current.onPress(up as unknown as GestureResponderEvent);
    expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
