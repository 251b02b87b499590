/*
 * Draws a pill whose colours, text and spoken label all follow the following flag. It keeps no
 * state: a press only calls onPress, and the look changes when the caller passes a new value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../theme/colors';
import { TEXT } from '../theme/text';

export type FollowPillProps = {
  /** Whose follow it is, for the spoken label. */
  name: string;
  following: boolean;
  onPress: () => void;
  testID: string;
  hitSlop?: number;
};

/** The small "Follow" / "Following" pill at the end of a row about a person. */
export function FollowPill({ name, following, onPress, testID, hitSlop }: FollowPillProps) {
  // The visible text names the state and the spoken label names the action: while following, the
  // pill reads "Following" but is announced as "Unfollow" and the name.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.pill, following ? styles.following : styles.notFollowing]}
      accessibilityRole="button"
      accessibilityLabel={following ? `Unfollow ${name}` : `Follow ${name}`}
      accessibilityState={{ selected: following }}
      testID={testID}
    >
      <Text style={[styles.text, following ? styles.followingText : styles.notFollowingText]}>
        {following ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
}

/**
 * Both states keep the same 1-point border, so switching between filled and outlined does not
 * change the pill's size.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  following: { borderColor: COLORS.primary, backgroundColor: COLORS.white },
  notFollowing: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  text: { ...TEXT.labelSmall },
  followingText: { color: COLORS.primary },
  notFollowingText: { color: COLORS.white },
});
