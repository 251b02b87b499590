import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  type AccessibilityRole,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { PlaceSearchResult } from '../../api/records';
import { useRunPlaceSearch, useSearchPlaceQuery } from '../../state/queries/places';
import { COLORS, IconButton, ListFooterSpinner, SearchField, SearchIcon, TEXT } from '../../ui';

export const SEARCH_DELAY_MS = 2000;
const MIN_SEARCH_LENGTH = 3;
const FIRST_LIMIT = 10;
const LIMIT_STEP = 10;

/** A chosen search result, as the owning screen receives it. */
export interface PlaceSelection {
  name: string;
  city: string;
  latitude: number;
  longitude: number;
  country: string;
}

function selectionOf(result: PlaceSearchResult): PlaceSelection {
  const { address, position } = result;
  return {
    name: address.freeformAddress,
    city: address.municipality || address.countrySubdivisionName || '',
    latitude: position.lat,
    longitude: position.lon,
    country: address.country ?? '',
  };
}

type Props = {
  bottomSheetRef: RefObject<BottomSheetModal | null>;
  close: () => void;
  setSelection: (selection: PlaceSelection) => void;
};

const SNAP_POINTS = ['50%', '75%'];

// The sheet's own input only moves the sheet above a phone's keyboard, and in a browser it throws
// on every blur (it asks for an input-focus API that the web build lacks).
const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

// The sheet's own background and handle call themselves sliders, with no value to slide; these
// draw the same without claiming a role.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[styles.background, style]} />;
}

function SheetHandle() {
  return (
    <View style={styles.handle}>
      <View style={styles.handleBar} />
    </View>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} opacity={0.6} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

export function PlacesModal({ bottomSheetRef, close, setSelection }: Props) {
  const [text, setText] = useState('');
  const [limit, setLimit] = useState(FIRST_LIMIT);
  // The timer reads these when it fires, so it searches what is typed then, not when it was set.
  const latestText = useRef('');
  const latestLimit = useRef(FIRST_LIMIT);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const answer = useSearchPlaceQuery({ search: text, limit });
  const runSearch = useRunPlaceSearch();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = (value: string) => {
    setText(value);
    latestText.current = value;
    if (value.length < MIN_SEARCH_LENGTH) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      runSearch(latestText.current, latestLimit.current);
    }, SEARCH_DELAY_MS);
  };

  const onEndReached = () => {
    const summary = answer.data?.summary;
    if (text.length < MIN_SEARCH_LENGTH || !summary || answer.isFetching) return;
    if (summary.totalResults > summary.numResults) {
      const raised = limit + LIMIT_STEP;
      setLimit(raised);
      latestLimit.current = raised;
      runSearch(text, raised);
    }
  };

  const onClose = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    latestText.current = '';
    setLimit(FIRST_LIMIT);
    latestLimit.current = FIRST_LIMIT;
    close();
  };

  const choose = (result: PlaceSearchResult) => {
    setSelection(selectionOf(result));
    onClose();
  };

  const results = text.length >= MIN_SEARCH_LENGTH ? (answer.data?.results ?? []) : [];

  return (
    <BottomSheetModal
      ref={bottomSheetRef}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enableOverDrag={false}
      animateOnMount
      backdropComponent={Backdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      // A named group: the sheet's default "adjustable" role is a slider with no value, wrapped
      // around the field and buttons inside it.
      accessibilityRole={'group' as AccessibilityRole}
      accessibilityLabel="Place search"
    >
      <View style={styles.sheet} testID="places-modal">
        <IconButton style={styles.close} onPress={onClose} label="Close" testID="places-close">
          <Text style={styles.closeText}>Close</Text>
        </IconButton>
        <SearchField
          Input={SheetTextInput}
          icon={<SearchIcon size={18} color={COLORS.textSecondary} />}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search places"
          autoComplete="off"
          testID="places-search"
          accessibilityLabel="Search places"
        />
        <BottomSheetFlatList
          data={results}
          keyExtractor={(result: PlaceSearchResult) => result.id}
          renderItem={({ item }: { item: PlaceSearchResult }) => (
            <Pressable
              style={styles.row}
              onPress={() => choose(item)}
              testID={`places-result-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.address.municipality}, ${item.address.country}`}
            >
              <Text style={styles.rowText}>
                {`${item.address.municipality}, ${item.address.country}`}
              </Text>
            </Pressable>
          )}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            answer.isFetching ? <ListFooterSpinner testID="places-loading" /> : null
          }
          testID="places-results"
        />
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: COLORS.white, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  handle: { alignItems: 'center', paddingVertical: 10 },
  handleBar: { width: 32, height: 4, borderRadius: 2, backgroundColor: COLORS.borderMuted },
  sheet: { flex: 1, paddingHorizontal: 16, gap: 12 },
  close: { alignSelf: 'flex-end' },
  closeText: { ...TEXT.name, color: COLORS.primary },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.borderMuted,
  },
  rowText: { ...TEXT.body },
});
