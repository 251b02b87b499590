/*
 * Draws one pressable row for a person: avatar, name and a "Next" line with a plane and their next
 * destination. A press anywhere on it opens that person's profile by id. The frame and name styles
 * come from `rowStyles`, which PersonRow exports, so a change there reaches this row as well.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonItem } from '../../../api/records';
import { Avatar, COLORS, PlaneIcon, TEXT } from '../../../ui';
import { rowStyles } from './PersonRow';

/** ":\u00a0 Lisbon": the line shows even while a person has not named their next trip. */
export const nextDestinationText = (destination: string | null | undefined) =>
  `:\u00a0 ${destination ?? ''}`;

/** A person heading somewhere: where they go next instead of a follow button. */
export function TravelBuddy({ buddy }: { buddy: PersonItem }) {
  // Read from the navigation context, so the row has to be rendered under a navigation container.
  const navigation = useNavigation();
  return (
    <Pressable
      style={rowStyles.row}
      onPress={() => navigation.navigate('UserProfile', { userId: buddy.id })}
      accessibilityRole="button"
      accessibilityLabel={`Open ${buddy.fullName}'s profile`}
      testID={`travel-buddy-${buddy.id}`}
    >
      <Avatar uri={buddy.avatarUrl} size={46} backgroundColor={COLORS.lightPrimary} />
      <View style={rowStyles.text}>
        <Text style={rowStyles.name} numberOfLines={1}>
          {buddy.fullName}
        </Text>
        <View style={styles.next} testID={`travel-buddy-next-${buddy.id}`}>
          <Text style={styles.nextText}>Next</Text>
          <PlaneIcon size={14} color={COLORS.primary} strokeWidth={1.8} testID="plane-icon" />
          <Text style={styles.nextText} numberOfLines={1}>
            {nextDestinationText(buddy.nextTravelDestination)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long destination give up width and be cut on its single line.
 */
const styles = StyleSheet.create({
  next: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  nextText: { ...TEXT.labelSmall, color: COLORS.primary, flexShrink: 1 },
});
