import { useRef } from 'react';
import type { GestureResponderEvent, PointerEvent } from 'react-native';

/** Farther than this between press and release, and it was a swipe of the pager, not a press. */
const DRAG_SLOP = 10;

/**
 * Press handlers that ignore the release of a swipe. A browser turns the release of a sideways
 * swipe of the Home pager over a card into a click on it, which would open the post or picture
 * under the finger. The start is taken from the pointer, not from press-in: the pager takes the
 * press over as soon as a swipe starts.
 */
export function useTapNotSwipe(onPress: () => void) {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onPress: (event: GestureResponderEvent) => {
      const start = pressedAt.current;
      pressedAt.current = null;
      const { pageX, pageY } = event.nativeEvent;
      if (start && Math.hypot(pageX - start.x, pageY - start.y) > DRAG_SLOP) return;
      onPress();
    },
  };
}
