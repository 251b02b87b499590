/*
 * Draws the top row of the home screen: the logo, the switch between the feeds, and the bell. It
 * holds no selection of its own. A tap reports a position through `onSelect`, the parent changes
 * `index`, and the pill moves on the next render, so a swipe in the pager moves it the same way.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLogo, BellIcon, COLORS, RED_TEXT, TEXT, useContentFrame } from '../../../ui';

const BELL_DOT_COLOR = RED_TEXT;

/**
 * `key` also picks the scene in `Home.tsx`, where whatever is not 'forYou' draws the friends feed;
 * a further key needs a branch there too.
 */
export type FeedPage = { key: 'forYou' | 'friends'; title: string };

type Props = {
  pages: readonly FeedPage[];
  /**
   * Position in `pages`, counted from 0. A value outside the array leaves no tab marked as
   * current.
   */
  index: number;
  onSelect: (index: number) => void;
  onBell: () => void;
};

export function HomeHeader({ pages, index, onSelect, onBell }: Props) {
  const { width } = useContentFrame();
  return (
    <View style={styles.row}>
      {/* On narrow phones the name would squeeze the page switch; the mark alone still reads. */}
      <AppLogo height={36} wordmark={width >= 400} testID="home-logo" />
      <View style={styles.switch} accessibilityRole="tablist">
        {pages.map((page, position) => {
          // Exactly one of the two titles wears the pill. With `index` 0, 'For You' gets
          // `currentPill` and 'Friends' gets `outerRight`; with 1, 'For You' gets `outerLeft`.
          const current = position === index;
          // The idle title keeps its distance on the outer side, away from the pill.
          const outer = position === 0 ? styles.outerLeft : styles.outerRight;
          return (
            <Pressable
              key={page.key}
              onPress={() => onSelect(position)}
              style={current ? styles.currentPill : outer}
              accessibilityRole="tab"
              aria-selected={current}
              accessibilityLabel={page.title}
              testID={`home-page-${page.key}`}
            >
              <Text style={current ? styles.currentTitle : styles.title}>{page.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={onBell}
        style={styles.bell}
        hitSlop={20}
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        testID="home-bell"
      >
        <BellIcon color={COLORS.primaryBlack} size={22} />
        {/* Always drawn: it marks where notifications live, not how many there are. */}
        <View style={styles.dot} testID="home-bell-dot" />
      </Pressable>
    </View>
  );
}

/**
 * The pill and both idle styles share a vertical padding of 8, so the switch keeps its height when
 * the selection moves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 8,
  },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: COLORS.white,
    borderWidth: 0.6,
    borderColor: COLORS.lightPrimary,
    padding: 4,
  },
  currentPill: {
    borderRadius: 999,
    backgroundColor: COLORS.primary,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  outerLeft: { marginLeft: 17, marginRight: 10, paddingVertical: 8 },
  outerRight: { marginRight: 17, marginLeft: 10, paddingVertical: 8 },
  currentTitle: { ...TEXT.label, color: COLORS.white },
  title: { ...TEXT.label, color: COLORS.borderMuted },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: COLORS.lightPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: BELL_DOT_COLOR,
  },
});
