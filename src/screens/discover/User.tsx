/*
 * Draws one person as a row that opens their profile, with a smaller button inside it to follow or
 * unfollow them. The row keeps no state of its own: one hook reports whether the person is
 * followed, another supplies the press handler, and both are given the same person object. The
 * button's colours, text and spoken label all depend on that one reported value.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonItem } from '../../api/records';
import { useFollow, useFollowing } from '../../state/queries/postShadow';
import { COLORS, PinIcon, showToast, TEXT } from '../../ui';
import { Avatar } from './Avatar';

/** A person in a list, with a follow button that answers at once and undoes itself on failure. */
export function User({ user }: { user: PersonItem }) {
  const navigation = useNavigation();
  // Only a real true counts as following, so a missing isFollowing becomes false.
  const person = { id: user.id, record: user, following: user.isFollowing === true };
  const following = useFollowing(person);
  // One handler serves both directions. If the change fails, the error's own message is what the
  // person using the app reads in the toast.
  const onFollow = useFollow(person, 'people', (error) => showToast('error', error.message));

  // The inner Pressable takes its own touches, so pressing the button does not open the profile;
  // its hitSlop claims 8 more on each side from the row.
  return (
    <Pressable
      style={styles.row}
      onPress={() => navigation.navigate('UserProfile', { userId: user.id })}
      accessibilityRole="button"
      accessibilityLabel={`Open ${user.fullName}'s profile`}
      testID={`user-row-${user.id}`}
    >
      <Avatar url={user.avatarUrl} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {user.fullName}
        </Text>
        <View style={styles.country}>
          <PinIcon size={14} color={COLORS.secBlack} strokeWidth={1.8} />
          <Text style={styles.countryText} numberOfLines={1}>
            {user.country ?? ''}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={onFollow}
        hitSlop={8}
        style={[styles.follow, following ? styles.following : styles.notFollowing]}
        accessibilityRole="button"
        accessibilityLabel={following ? `Unfollow ${user.fullName}` : `Follow ${user.fullName}`}
        accessibilityState={{ selected: following }}
        testID={`user-follow-${user.id}`}
      >
        <Text
          style={[styles.followText, following ? styles.followingText : styles.notFollowingText]}
        >
          {following ? 'Following' : 'Follow'}
        </Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * flex on the text column pushes the button to the far end and makes a long name end in an
 * ellipsis.
 */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  text: { flex: 1, gap: 4 },
  name: { ...TEXT.nameBold },
});

/**
 * The shared entries are spread first, so a key of the same name added below would replace the
 * shared one in this component only.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  country: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countryText: { ...TEXT.caption, flexShrink: 1 },
  follow: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  following: { borderColor: COLORS.primary, backgroundColor: COLORS.white },
  notFollowing: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  followText: { ...TEXT.labelSmall },
  followingText: { color: COLORS.primary },
  notFollowingText: { color: COLORS.white },
});
