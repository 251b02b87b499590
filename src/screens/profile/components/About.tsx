/*
 * Lays out a profile's details as a column of titled cards, from plain values handed in as props;
 * it fetches nothing and keeps no state. The stored preference is looked up by id in
 * PreferenceData to find the title and description to show. Each section goes through the same
 * local card wrapper, so titles and spacing stay alike. A missing value empties its card but does
 * not remove it, so the column keeps the same order for any profile.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Interest } from '../../../api/records';
import { CheckMarkIcon, COLORS, FONTSIZE, TEXT } from '../../../ui';
import { PreferenceData } from '../../hooks/preferenceData';

export type AboutProps = {
  about?: string | null;
  country?: string | null;
  /**
   * Holds the id of a PreferenceData entry, not the title that is shown.
   */
  preference?: string | null;
  /**
   * Null, undefined and an empty list come out the same: the card with its title and no chips. The
   * ids serve as React keys, so they must be distinct within the list.
   */
  interests?: readonly Interest[] | null;
};

/** The four cards of a profile's "About" tab. */
export function About({ about, country, preference, interests }: AboutProps) {
  // A purpose outside the known two shows the box with its icon alone.
  const option = PreferenceData.find((entry) => entry.id === preference);
  return (
    <View style={styles.cards} testID="profile-about">
      <Card title="About me" testID="profile-about-me">
        {about ? <Text style={styles.text}>{about}</Text> : null}
      </Card>
      <Card title="Country" testID="profile-about-country">
        <Text style={styles.text}>{country ?? ''}</Text>
      </Card>
      <Card title="Preference" testID="profile-about-preference">
        <View style={styles.preference}>
          <View style={styles.check}>
            <CheckMarkIcon size={12} strokeWidth={3} color={COLORS.primary} />
          </View>
          {option ? (
            <View style={styles.preferenceText}>
              <Text style={styles.preferenceTitle}>{option.title}</Text>
              <Text style={styles.preferenceDescription}>{option.description}</Text>
            </View>
          ) : null}
        </View>
      </Card>
      <Card title="Interests" testID="profile-about-interests">
        {interests && interests.length > 0 ? (
          <View style={styles.chips}>
            {interests.map((interest) => (
              <View key={interest.id} style={styles.chip}>
                <Text style={styles.chipText}>{interest.title}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * A null child takes no room, so an empty card shrinks to its title and padding. The title has the
 * header role, which lets screen readers move from card to card.
 */
function Card({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The check's radius of 10 is half its 20 by 20 box, which makes it a circle; change them
 * together. `flex: 1` on preferenceText limits the text to the width left beside the check, so a
 * long description wraps inside the box.
 */
const styles = StyleSheet.create({
  cards: { padding: 16, gap: 12, paddingBottom: 146 },
  card: { backgroundColor: COLORS.white, borderRadius: 8, padding: 16, gap: 8 },
  cardTitle: { ...TEXT.title },
  text: { ...TEXT.bodyMuted, lineHeight: FONTSIZE.font14 * 1.5 },
  preference: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: COLORS.primary,
  },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preferenceText: { flex: 1, gap: 4 },
  preferenceTitle: { ...TEXT.name, color: COLORS.onPrimary },
  preferenceDescription: { ...TEXT.caption, color: COLORS.onPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: COLORS.primary,
  },
  chipText: { ...TEXT.labelSmall, color: COLORS.onPrimary },
});
