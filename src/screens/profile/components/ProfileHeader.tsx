/*
 * Draws the head of a profile as a centred column, from the avatar down to the next trip. It holds
 * no state: the values and the buttons come in through props. The place and destination rows
 * disappear when their value is empty, whereas the avatar frame, the name and the counts keep
 * their spot. Test ids of the parts are built from the one `testID` given, so two headers on
 * screen need different ones to be told apart.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, fontFace, FONTSIZE, PinIcon, PlaneIcon, TEXT } from '../../../ui';

/**
 * One number drives the frame, the image and the rounding: at 84 the radius is 42, which makes the
 * frame a circle.
 */
const AVATAR_SIZE = 84;

type ProfileHeaderProps = {
  avatarUrl?: string | null;
  fullName?: string | null;
  /** The line under the name: the own location, or another person's country. */
  place?: string | null;
  /**
   * Zero is a real count and shows as 0, while null or undefined leaves an empty text above the
   * label.
   */
  postCount?: number | null;
  friends?: number | null;
  /**
   * Null or an empty string hides the whole row, the plane included.
   */
  nextTravelDestination?: string | null;
  /** The pill buttons under the counts. */
  actions: ReactNode;
  testID: string;
};

/** Counts as the server sent them: 1500 stays 1500, and a missing count shows nothing. */
const countText = (count: number | null | undefined) =>
  typeof count === 'number' ? String(count) : '';

/** The "Next" line; a blank follows the non-breaking space, as the line is written. */
export const nextDestinationText = (destination: string) => `:\u00A0 ${destination}`;

/** The top of a profile, the own one and another person's alike. */
export function ProfileHeader({
  avatarUrl,
  fullName,
  place,
  postCount,
  friends,
  nextTravelDestination,
  actions,
  testID,
}: ProfileHeaderProps) {
  // The avatar frame is drawn even without a picture, so such a profile shows a plain muted disc
  // and the name below does not move up.
  return (
    <View style={styles.header} testID={testID}>
      <View style={styles.avatarFrame}>
        {avatarUrl ? (
          <Image
            source={{ uri: avatarUrl }}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel="Profile picture"
            testID={`${testID}-avatar`}
          />
        ) : null}
      </View>
      <Text style={styles.name} testID={`${testID}-name`} accessibilityRole="header">
        {fullName ?? ''}
      </Text>
      {place ? (
        <View style={styles.placeRow} testID={`${testID}-place`}>
          <PinIcon size={14} color={COLORS.grey} />
          <Text style={styles.place}>{place}</Text>
        </View>
      ) : null}
      <View style={styles.counts}>
        <Count value={countText(postCount)} label="Posts" testID={`${testID}-post-count`} />
        <Count value={countText(friends)} label="Friends" testID={`${testID}-friends`} />
      </View>
      <View style={styles.actions}>{actions}</View>
      {nextTravelDestination ? (
        <View style={styles.nextRow} testID={`${testID}-next`}>
          <Text style={styles.next}>Next</Text>
          <PlaneIcon size={14} color={COLORS.primary} />
          <Text style={styles.next}>{nextDestinationText(nextTravelDestination)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `accessible` joins the number and its label into one element, read as "12 Posts" rather than as
 * two stops. The test id sits on the number's own Text, so a test can read the bare value without
 * the label.
 */
function Count({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.count} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={styles.countValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame is what rounds the picture: the avatar style has no radius of
 * its own, so without the clipping its square corners would show.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: COLORS.borderMuted,
    overflow: 'hidden',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  name: {
    ...fontFace('AspektaBold'),
    fontSize: FONTSIZE.font18,
    color: COLORS.black,
    textAlign: 'center',
  },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { ...TEXT.bodyMuted },
  counts: { flexDirection: 'row', gap: 40, marginTop: 4 },
  count: { alignItems: 'center' },
  countValue: { ...fontFace('AspektaBold'), fontSize: FONTSIZE.font16, color: COLORS.black },
  countLabel: { ...TEXT.caption },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  next: { ...TEXT.link },
});
