import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Interest } from '../../../api/records';
import { useInterestsQuery } from '../../../state/queries/interests';
import {
  COLORS,
  CountryDropdown,
  CustomButton,
  fontFace,
  FONTSIZE,
  HeartIcon,
  PinIcon,
  TEXT,
} from '../../../ui';
import { TitleRow } from '../../components/TitleRow';
import { MAX_INTERESTS, toggleInterest } from '../../hooks/interestChoice';
import { useSheetKeyboard } from '../hooks/useSheetKeyboard';

type SearchFilterModalProps = {
  bottomSheetRef: RefObject<BottomSheet | null>;
  close: () => void;
  /** The applied values, taken once as the sheet's first working selection. */
  country: string;
  interests: readonly string[];
  setCountry: (country: string) => void;
  setInterests: (interests: readonly string[]) => void;
};

const SNAP_POINTS = ['91%'];
const NO_INTERESTS: readonly string[] = [];

/** The filter a screen applies and the sheet that edits it; spread `sheet` into the modal. */
export function useSearchFilter() {
  const bottomSheetRef = useRef<BottomSheet>(null);
  const [country, setCountry] = useState('');
  // Compared by identity on purpose: the sheet hands back the same list when it was not edited.
  const [interests, setInterests] = useState<readonly string[]>(NO_INTERESTS);
  const open = useCallback(() => bottomSheetRef.current?.expand(), []);
  const close = useCallback(() => bottomSheetRef.current?.close(), []);
  const sheet: SearchFilterModalProps = {
    bottomSheetRef,
    close,
    country,
    interests,
    setCountry,
    setInterests,
  };
  return { country, interests, open, sheet };
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={0.6}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/**
 * Country and up to five interests, chosen here and handed to the holder only by "Apply Filter".
 * The working selection outlives closing the sheet: it opens again as it was left.
 */
export function SearchFilterModal({ bottomSheetRef, ...sheet }: SearchFilterModalProps) {
  const [workingCountry, setWorkingCountry] = useState(sheet.country);
  // Kept as the very list that was applied until an edit replaces it: the holder tells an
  // unedited apply from an edited one by whether the list is the same one.
  const [workingInterests, setWorkingInterests] = useState(sheet.interests);
  // The sheet keeps the closed position it measured for the window it was drawn in: after a
  // resize it peeked over the tab bar with its backdrop up and the tabs dead. Drawn anew for
  // each window size, it starts closed where it belongs; the working selection is kept.
  const { width, height } = useWindowDimensions();
  const windowKey = `${width}x${height}`;
  const [openIn, setOpenIn] = useState<string | null>(null);
  const open = openIn === windowKey;
  const setOpen = (shown: boolean) => setOpenIn(shown ? windowKey : null);
  const clearAllRef = useRef<View>(null);
  const interestList = useInterestsQuery();
  const choices: Interest[] = Array.isArray(interestList.data?.data) ? interestList.data.data : [];

  useSheetKeyboard(open, sheet.close);

  const onSelectInterest = (id: string) => {
    // Full: the press does nothing at all, so it is no edit either.
    if (!workingInterests.includes(id) && workingInterests.length >= MAX_INTERESTS) return;
    setWorkingInterests(toggleInterest(workingInterests, id));
  };

  const clearAll = () => {
    setWorkingCountry('');
    setWorkingInterests([]);
  };

  const apply = () => {
    sheet.setCountry(workingCountry);
    sheet.setInterests(workingInterests);
    sheet.close();
  };

  return (
    <BottomSheet
      key={windowKey}
      ref={bottomSheetRef}
      index={-1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enableOverDrag={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      handleIndicatorStyle={styles.handle}
      backgroundStyle={styles.background}
      // The body appears as the sheet starts to rise and goes once it is down.
      onAnimate={(_from, to) => {
        if (to >= 0) setOpen(true);
      }}
      onChange={(index) => {
        setOpen(index >= 0);
        // Keyboard users land inside the sheet they opened.
        if (index >= 0) clearAllRef.current?.focus?.();
      }}
    >
      {/* Closed, the sheet holds no controls, so the keyboard cannot reach what is out of sight. */}
      {open ? (
        <BottomSheetScrollView
          contentContainerStyle={styles.body}
          testID="filter-sheet"
          role="dialog"
          aria-modal
          accessibilityLabel="Filters"
          accessibilityViewIsModal
          keyboardShouldPersistTaps="handled"
        >
          <TitleRow
            title="Filters"
            variant="sheet"
            action={{
              label: 'Clear All',
              onPress: clearAll,
              testID: 'filter-clear-all',
              hitSlop: 20,
            }}
            actionRef={clearAllRef}
          />

          <View style={styles.section}>
            <SectionBadge
              label="Location"
              icon={<PinIcon size={14} color={COLORS.primaryBlack} strokeWidth={1.8} />}
            />
            <Text style={styles.hint}>Select country</Text>
            <CountryDropdown
              selectedCountry={workingCountry}
              setSelectedCountry={setWorkingCountry}
              testID="filter-country"
              accessibilityLabel="Filter by country"
            />
          </View>

          <View style={styles.section}>
            <SectionBadge
              label="Interest"
              icon={<HeartIcon size={14} color={COLORS.primaryBlack} strokeWidth={1.8} />}
            />
            <View style={styles.chips}>
              {choices.map((interest) => {
                const selected = workingInterests.includes(interest.id);
                return (
                  <Pressable
                    key={interest.id}
                    onPress={() => onSelectInterest(interest.id)}
                    style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
                    accessibilityRole="checkbox"
                    accessibilityLabel={interest.title}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    testID={`filter-interest-${interest.id}`}
                  >
                    <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>
                      {interest.title}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>

          <CustomButton
            title="Apply Filter"
            onPress={apply}
            testID="filter-apply"
            style={styles.apply}
          />
        </BottomSheetScrollView>
      ) : null}
    </BottomSheet>
  );
}

function SectionBadge({ label, icon }: { label: string; icon: React.ReactNode }) {
  return (
    <View style={styles.badgeRow}>
      <View style={styles.badge}>{icon}</View>
      <Text style={styles.badgeLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: COLORS.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: COLORS.primary, width: 48 },
  body: { paddingHorizontal: 20, paddingBottom: 40, gap: 24 },
  section: { gap: 12 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.lightPrimary,
  },
  badgeLabel: { ...TEXT.title },
  hint: { ...TEXT.bodyMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  chipOn: { backgroundColor: COLORS.primary },
  chipOff: { backgroundColor: COLORS.background },
  chipTextOn: { ...TEXT.label, color: COLORS.onPrimary },
  chipTextOff: { ...fontFace('AspektaLight'), fontSize: FONTSIZE.font14, color: COLORS.black },
  apply: { marginTop: 8 },
});
