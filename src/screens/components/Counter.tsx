import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, HeartIcon, TEXT } from '../../ui';
import { formatToPowerOfTen } from '../../util';

type CounterProps = {
  count: number;
  icon: React.ReactNode;
  color?: string;
  style?: object;
  textTestID?: string;
};

function CounterBody({ count, icon, color = COLORS.textSecondary, textTestID }: CounterProps) {
  return (
    <>
      {icon}
      <Text style={[styles.count, { color }]} testID={textTestID}>
        {formatToPowerOfTen({ num: count })}
      </Text>
    </>
  );
}

/** A rounded counter that is only a label; presses go to whatever is under it. */
export function StaticCounter({ testID, ...props }: CounterProps & { testID: string }) {
  return (
    <View style={[styles.pill, styles.plain]} testID={testID}>
      <CounterBody {...props} textTestID={`${testID}-count`} />
    </View>
  );
}

export function PressableCounter({
  testID,
  accessibilityLabel,
  onPress,
  ...props
}: CounterProps & { testID: string; accessibilityLabel: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.pill, styles.plain]}
      testID={testID}
      accessibilityRole="button"
      // The shown number belongs to the name, so voice control can say what it sees.
      accessibilityLabel={`${accessibilityLabel}, ${formatToPowerOfTen({ num: props.count })}`}
      onPress={onPress}
      hitSlop={6}
    >
      <CounterBody {...props} textTestID={`${testID}-count`} />
    </Pressable>
  );
}

/** The heart of a post or a comment: red on light red when liked, grey outlined otherwise. */
export function HeartCounter({
  liked,
  count,
  onPress,
  testID,
}: {
  liked: boolean;
  count: number;
  onPress: () => void;
  testID: string;
}) {
  const color = liked ? COLORS.red : COLORS.textSecondary;
  const shown = formatToPowerOfTen({ num: count });
  return (
    <Pressable
      style={[styles.pill, liked ? styles.liked : styles.plain]}
      testID={testID}
      accessibilityRole="button"
      // The number is part of the name, as it is part of what the button shows.
      accessibilityLabel={`${liked ? 'Unlike' : 'Like'}, ${shown}`}
      accessibilityState={{ selected: liked }}
      onPress={onPress}
      hitSlop={6}
    >
      {liked ? likedHeart : plainHeart}
      <Text style={[styles.count, { color }]} testID={`${testID}-count`}>
        {shown}
      </Text>
    </Pressable>
  );
}

// Two elements shared by every heart, so a redrawn counter leaves its icon alone.
const likedHeart = <HeartIcon size={18} color={COLORS.red} fill={COLORS.red} />;
const plainHeart = <HeartIcon size={18} color={COLORS.textSecondary} fill="none" />;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
  },
  plain: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.border },
  liked: { backgroundColor: COLORS.lightRed, borderWidth: 1, borderColor: COLORS.lightRed },
  count: { ...TEXT.labelSmall },
});
