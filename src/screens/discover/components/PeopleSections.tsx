/*
 * Builds Discover's sections for solo travellers, travel buddies and friends from one shared
 * section. Each exported section passes on the data and loading flag it receives and fixes the
 * rest: title, route, direction, placeholder and item renderer. The shared section picks a body,
 * which is placeholders while loading, a short text when there is nobody, or else the items, and
 * lays it out as a strip or a column under a header whose arrow opens the full list. The people
 * are loaded by the caller, not here.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PersonItem } from '../../../api/records';
import { ArrowRightIcon, COLORS, fontFace, FONTSIZE, PinIcon, TEXT } from '../../../ui';
import { SoloTravellerCardPlaceholder, UserPlaceholder } from './placeholders';
import { TravelBuddy } from './TravelBuddy';
import { PersonRow } from './PersonRow';

type SectionProps = {
  /** The items of every loaded page, or nothing while the entry has never loaded. */
  data: PersonItem[] | undefined;
  /**
   * Takes precedence over the data: while it is true, placeholders show even if there are items.
   */
  isLoading: boolean;
};

/**
 * Passed to navigate as they stand, so each must match the name of a registered screen.
 */
type FullList = 'SoloTravelers' | 'TravelBuddies' | 'FindFriends';

/** A header with the arrow to the full list, a header of its own for each Discover section. */
export function SectionHeader({
  title,
  onOpen,
  openLabel,
  testID,
}: {
  title: string;
  onOpen: () => void;
  /**
   * Spoken by screen readers for the arrow, which has no text of its own.
   */
  openLabel: string;
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onOpen}
        hitSlop={20}
        accessibilityRole="button"
        accessibilityLabel={openLabel}
        testID={`${testID}-see-all`}
      >
        <ArrowRightIcon />
      </Pressable>
    </View>
  );
}

function PeopleSection({
  title,
  route,
  data,
  isLoading,
  horizontal,
  placeholder,
  renderItem,
  testID,
}: SectionProps & {
  /**
   * Also makes the arrow's label: "Solo Travelers" becomes "See all Solo Travelers".
   */
  title: string;
  /**
   * The stem for the ids of the parts: "section-find-friends" leads to
   * "section-find-friends-list", "-empty" and "-see-all".
   */
  testID: string;
  route: FullList;
  horizontal: boolean;
  placeholder: () => ReactNode;
  /**
   * Its result is wrapped in a keyed View, so the element it returns needs no key.
   */
  renderItem: (item: PersonItem) => ReactNode;
}) {
  const navigation = useNavigation();
  // Missing data counts as an empty list, so the checks below need no case for undefined.
  const items = data ?? [];
  // Fixed by direction alone, so the number of placeholders says nothing about how many people
  // will arrive.
  const placeholderCount = horizontal ? 10 : 6;
  // Positions as keys: a placeholder and the row that replaces it share a slot.
  const body = isLoading ? (
    Array.from({ length: placeholderCount }, (_, index) => <View key={index}>{placeholder()}</View>)
  ) : items.length === 0 ? (
    <Text style={styles.empty} testID={`${testID}-empty`}>
      No User Found
    </Text>
  ) : (
    items.map((item, index) => <View key={index}>{renderItem(item)}</View>)
  );
  // A horizontal section scrolls sideways only when it has cards or placeholders to show. Loaded
  // with 0 items it falls through to the column, where the empty text can be centred across the
  // full width. Both containers carry the same id, so a test finds the body either way.
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeader
        title={title}
        onOpen={() => navigation.navigate(route)}
        openLabel={`See all ${title}`}
        testID={testID}
      />
      {horizontal && (isLoading || items.length > 0) ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID={`${testID}-list`}
        >
          {body}
        </ScrollView>
      ) : (
        <View style={styles.column} testID={`${testID}-list`}>
          {body}
        </View>
      )}
    </View>
  );
}

/** A traveller's picture with their name and country laid over its foot. */
function RenderSoloTravelers({ traveller }: { traveller: PersonItem }) {
  const navigation = useNavigation();
  // The image is drawn before the overlay, so the text lies on top of it. Without an avatar the
  // card's own background colour takes its place, and a missing country leaves a blank beside the
  // pin.
  return (
    <Pressable
      style={styles.card}
      onPress={() => navigation.navigate('UserProfile', { userId: traveller.id })}
      accessibilityRole="button"
      accessibilityLabel={`Open ${traveller.fullName}'s profile`}
      testID={`solo-traveller-${traveller.id}`}
    >
      {traveller.avatarUrl ? (
        <Image
          source={{ uri: traveller.avatarUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
      <View style={styles.cardOverlay}>
        <Text style={styles.cardName} numberOfLines={1}>
          {traveller.fullName}
        </Text>
        <View style={styles.cardCountry}>
          <PinIcon size={10} color={COLORS.borderMuted} strokeWidth={1.8} />
          <Text style={styles.cardCountryText} numberOfLines={1}>
            {traveller.country ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The only section that runs sideways, and the only one using the picture cards above. The props
 * are spread first, so the values fixed here win over anything of the same name.
 */
export const SoloTravelers = (props: SectionProps) => (
  <PeopleSection
    {...props}
    title="Solo Travelers"
    testID="section-solo-travelers"
    route="SoloTravelers"
    horizontal
    placeholder={() => <SoloTravellerCardPlaceholder />}
    renderItem={(item) => <RenderSoloTravelers traveller={item} />}
  />
);

/**
 * Shares its placeholder with the friends section but has a row component of its own.
 */
export const TravelBuddies = (props: SectionProps) => (
  <PeopleSection
    {...props}
    title="Find Travel buddy"
    testID="section-travel-buddies"
    route="TravelBuddies"
    horizontal={false}
    placeholder={() => <UserPlaceholder />}
    renderItem={(item) => <TravelBuddy buddy={item} />}
  />
);

export const FindFriends = (props: SectionProps) => (
  <PeopleSection
    {...props}
    title="Find Friends"
    testID="section-find-friends"
    route="FindFriends"
    horizontal={false}
    placeholder={() => <UserPlaceholder />}
    renderItem={(item) => <PersonRow user={item} />}
  />
);

/**
 * Holds the styles SectionHeader uses; it reads them through the spread below.
 */
const sectionStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { ...TEXT.title },
});

/**
 * The section has no side padding, so each part brings its own 16. The strip has it on its
 * content, which lets cards scroll right to the screen's edge while the first one still starts 16
 * in.
 */
const styles = StyleSheet.create({
  ...sectionStyles,
  section: { gap: 12, paddingTop: 20 },
  strip: { paddingHorizontal: 16, gap: 10 },
  column: { paddingHorizontal: 16 },
  empty: { ...TEXT.bodyMuted, textAlign: 'center', paddingVertical: 16 },
  card: {
    width: 84,
    height: 100,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.primaryBlack,
  },
  cardOverlay: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 6,
    gap: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  cardName: { ...TEXT.fieldLabel, color: COLORS.white },
  cardCountry: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardCountryText: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font10,
    color: COLORS.white,
    flexShrink: 1,
  },
});
