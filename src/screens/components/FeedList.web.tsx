import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Post } from '../../api/records';
import {
  FeedCell,
  FeedFooter,
  type FeedListProps,
  NEXT_PAGE_SCREENS,
  placeholders,
} from './feedListParts';
import { FeedWindow } from './feedWindow';

export { FEED_BOTTOM_SPACE } from './feedListParts';

/** How far past each edge of the view cards are kept drawn on average, as FlashList does on the web. */
const DRAW_AHEAD_PX = 500;
/**
 * Cards that left the draw-ahead stay drawn, up to this many, for cards coming into it to take
 * over: a card drawn again with another post changes its texts and pictures, where a new one
 * makes the browser work out the style and layout of every element in it.
 */
const SPARE_CELLS = 4;
/** A card's height before any has been measured: a post with a row of pictures, about. */
const FIRST_GUESS_PX = 480;

/**
 * The web's feed list. FlashList measured the list and every drawn card on each scroll step,
 * forcing the browser to lay the page out in the middle of the step, and drew its cells two or
 * three times per step to settle them. Here each card stands where the heights measured so far
 * put it, a resize observer reports heights after the browser's own layout, and a scroll step
 * costs one binary search unless a card comes into or out of the draw-ahead.
 *
 * Cards are placed absolutely, as FlashList places them: a card coming or going then lays out
 * only itself, where cards in the page's flow made the browser lay out all of them again.
 * A card not drawn yet counts as the measured cards' mean. When a height above the view changes
 * (a jump far down, a narrower window), the list scrolls by as much as it places the cards
 * again, so what is on screen stays put.
 *
 * There is no pull-to-refresh on the web, as FlashList had none there either: a refresh is
 * started elsewhere and shows as placeholders. As with FlashList, a reused card keeps its place in
 * the page, so after a scroll the cards' order in the page need not be their order on screen.
 */
export function FeedList({
  posts,
  showPlaceholders,
  busy,
  onEndReached,
  header,
  empty,
  testID,
}: FeedListProps) {
  const data: (Post | null)[] = showPlaceholders ? placeholders : posts;
  const scroller = useRef<View>(null);
  const headerBox = useRef<View>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [feedWindow] = useState(
    () =>
      new FeedWindow<Post>({
        drawAhead: DRAW_AHEAD_PX,
        spares: SPARE_CELLS,
        firstGuess: FIRST_GUESS_PX,
        endThreshold: NEXT_PAGE_SCREENS,
        redraw,
      }),
  );
  const drawing = feedWindow.plan(data);

  useLayoutEffect(() => {
    feedWindow.committed(drawing, onEndReached);
  });
  useLayoutEffect(
    () =>
      feedWindow.attach(
        scroller.current as unknown as HTMLElement,
        headerBox.current as unknown as HTMLElement | null,
      ),
    [feedWindow],
  );

  const { starts, placements } = drawing;
  return (
    <View ref={scroller} style={styles.scroller} testID={testID}>
      {/* One box for the content, as a scroll view has: what is laid over a scrolling box goes
          in beside it (see scrollHover). */}
      <View>
        <View ref={headerBox}>{header}</View>
        {data.length === 0 ? (
          empty
        ) : (
          <View style={{ height: starts[data.length] }}>
            {placements.map(({ slot, index }) => (
              <FeedCell
                key={slot}
                item={data[index]}
                top={starts[index]}
                ref={feedWindow.cellRef(slot)}
              />
            ))}
          </View>
        )}
        <FeedFooter busy={busy} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A scroll box of the page's own, with no scroll bar, as the native list shows none. Its own
  // layer, as the native list's scroll view has, so the browser scrolls it without repainting.
  // The browser's own scroll anchoring is off: the list keeps its cards in place itself.
  scroller: {
    flex: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    overflowAnchor: 'none',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
