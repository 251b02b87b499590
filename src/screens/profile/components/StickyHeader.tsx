/*
 * Renders a row of equal-width tabs and reports presses to the caller. The selection is not kept
 * here: the caller passes `selected` and has to pass a new value after `onSelect` for the
 * underline to move. A tab's string serves as its label, its React key and, through `slug`, its
 * test id, so the strings must be distinct.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../../../ui';
import { slug } from '../../../ui/controls/testIds';

const IDLE_TAB_COLOR = '#898A8D';

/** The row of profile tabs; the selected one is underlined in the primary colour. */
export function StickyHeader<T extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly T[];
  selected: T;
  /**
   * Typed by T, so the caller gets back its own tab type rather than a plain string.
   */
  onSelect: (tab: T) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={isSelected}
            testID={`profile-tab-${slug(tab)}`}
            style={styles.tab}
          >
            <Text style={[styles.label, { color: isSelected ? COLORS.primary : IDLE_TAB_COLOR }]}>
              {tab}
            </Text>
            <View style={[styles.line, isSelected && styles.selectedLine]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has the line of height 2, transparent until selected, so a change of tab shifts no
 * label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20, paddingHorizontal: 16 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  label: { ...TEXT.buttonSmall, paddingBottom: 8 },
  line: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  selectedLine: { backgroundColor: COLORS.primary },
});
