/*
 * Draws a person as a list row with avatar, name and country, and a follow pill at the end.
 * Pressing the row opens the profile, while the pill calls the follow handler. What the pill shows
 * is read from a hook and not from local state, so the row only passes values along.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonItem } from '../../../api/records';
import { useFollow, useFollowing } from '../../../state/queries/postShadow';
import { Avatar, COLORS, FollowPill, PinIcon, showToast, TEXT } from '../../../ui';

/** A person in a list, with a follow button that answers at once and undoes itself on failure. */
export function PersonRow({ user }: { user: PersonItem }) {
  const navigation = useNavigation();
  // Both hooks below take this object. An isFollowing that is missing counts as false.
  const person = { id: user.id, record: user, following: user.isFollowing === true };
  const following = useFollowing(person);
  // The callback runs on failure and shows the error's message as it is.
  const onFollow = useFollow(person, 'people', (error) => showToast('error', error.message));

  // A missing country leaves the pin with an empty text beside it.
  return (
    <Pressable
      style={styles.row}
      onPress={() => navigation.navigate('UserProfile', { userId: user.id })}
      accessibilityRole="button"
      accessibilityLabel={`Open ${user.fullName}'s profile`}
      testID={`user-row-${user.id}`}
    >
      <Avatar uri={user.avatarUrl} size={46} backgroundColor={COLORS.lightPrimary} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {user.fullName}
        </Text>
        <View style={styles.country}>
          <PinIcon size={14} color={COLORS.textSecondary} strokeWidth={1.8} />
          <Text style={styles.countryText} numberOfLines={1}>
            {user.country ?? ''}
          </Text>
        </View>
      </View>
      <FollowPill
        name={user.fullName}
        following={following}
        onPress={onFollow}
        hitSlop={8}
        testID={`user-follow-${user.id}`}
      />
    </Pressable>
  );
}

/**
 * The text column takes the width left between avatar and pill, so long names are cut instead of
 * moving the pill.
 */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  text: { flex: 1, gap: 4 },
  name: { ...TEXT.nameBold },
});

const styles = StyleSheet.create({
  ...rowStyles,
  country: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countryText: { ...TEXT.caption, flexShrink: 1 },
});
