/*
 * Draws two kinds of option, a tile and a chip. Neither keeps state: the parent passes `chosen`,
 * and a press only calls `onPress`, so the look changes once the parent renders again with a new
 * value. The roles announce a radio button and a checkbox, but nothing here limits how many are
 * chosen; that is up to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckMarkIcon, COLORS, FONTSIZE, TEXT } from '../../ui';
import type { PreferenceOption } from '../hooks/preferenceData';

/**
 * Shared by the card's edge and the ring of an empty mark, so the two match.
 */
const CARD_BORDER = '#FEEAAA';

/** One purpose to choose, as a tile with its round check mark. */
export function PurposeCard({
  option,
  chosen,
  onPress,
}: {
  option: PreferenceOption;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={option.title}
      testID={`preference-${option.id}`}
      style={[styles.card, { backgroundColor: chosen ? COLORS.primary : COLORS.background }]}
    >
      <View style={[styles.mark, chosen ? styles.markOn : styles.markOff]}>
        {chosen ? <CheckMarkIcon size={12} strokeWidth={3} color={COLORS.primary} /> : null}
      </View>
      <Text style={styles.cardTitle}>{option.title}</Text>
      <Text style={styles.cardText}>{option.description}</Text>
    </Pressable>
  );
}

/** One interest that can be chosen or let go. */
export function InterestChip({
  title,
  chosen,
  onPress,
  testID,
}: {
  title: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      accessibilityLabel={title}
      testID={testID}
      style={[styles.chip, chosen && styles.chipOn]}
    >
      <Text style={[styles.chipText, { color: chosen ? COLORS.onPrimary : COLORS.black }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The mark's radius is half its side of 20, which makes it a circle, and its fixed size holds
 * although only `markOff` has a border. `chipOn` recolours the chip's border rather than dropping
 * it, so a chip keeps its size when toggled.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: COLORS.black },
  markOff: { borderWidth: 1, borderColor: CARD_BORDER },
  cardTitle: { ...TEXT.name },
  cardText: { ...TEXT.caption, color: COLORS.black, lineHeight: FONTSIZE.font12 * 1.4 },
  chip: {
    borderWidth: 1,
    borderColor: COLORS.borderMuted,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: COLORS.background,
  },
  chipOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipText: { ...TEXT.label },
});
