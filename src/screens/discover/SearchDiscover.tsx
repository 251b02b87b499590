import type BottomSheet from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { COLORS, FONTSIZE, fontFace } from '../../ui';
import { MagnifierIcon } from '../home/homeIcons';
import { FilterIcon } from './discoverIcons';
import { SearchFilterModal } from './SearchFilterModal';
import { Posts, Users } from './SearchResults';
import { TitledScreen } from './TitledScreen';

type ResultPage = { key: 'posts' | 'users'; title: string };

const PAGES: ResultPage[] = [
  { key: 'posts', title: 'Posts' },
  { key: 'users', title: 'Users' },
];

const NO_INTERESTS: readonly string[] = [];
const FOCUS_DELAY_MS = 100;

/** Posts and people at once, following the typed text and a filter of this screen's own. */
export function SearchDiscoverScreen() {
  const { width } = useWindowDimensions();
  const inputRef = useRef<TextInput>(null);
  // A field focused while the screen still slides in loses the focus again (on the web the
  // press that opened the screen takes it back); this takes it once the screen is shown.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }, []),
  );
  const sheetRef = useRef<BottomSheet>(null);
  const [search, setSearch] = useState('');
  const [country, setCountry] = useState('');
  const [interests, setInterests] = useState<readonly string[]>(NO_INTERESTS);
  const [index, setIndex] = useState(0);
  const [fieldFocused, setFieldFocused] = useState(false);
  const closeSheet = useCallback(() => sheetRef.current?.close(), []);

  const renderScene = ({ route }: { route: ResultPage }) =>
    route.key === 'posts' ? (
      <Posts search={search} country={country} interests={interests} />
    ) : (
      <Users search={search} country={country} interests={interests} />
    );

  return (
    <TitledScreen title="Discover" testID="search-discover-screen">
      <View style={styles.searchRow}>
        <View style={[styles.field, fieldFocused && styles.fieldFocused]}>
          <MagnifierIcon size={20} color={COLORS.secBlack} />
          <TextInput
            ref={inputRef}
            style={styles.input}
            value={search}
            onChangeText={setSearch}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            autoFocus
            autoCorrect={false}
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            returnKeyType="search"
            accessibilityLabel="Search people and posts"
            testID="search-input"
          />
        </View>
        <Pressable
          style={styles.filterButton}
          onPress={() => sheetRef.current?.expand()}
          accessibilityRole="button"
          accessibilityLabel="Filter results"
          testID="search-filter"
        >
          <FilterIcon />
        </Pressable>
      </View>

      <Text style={styles.resultsFor} testID="search-results-for">
        {`Results for ${search}`}
      </Text>

      <View style={styles.pills} accessibilityRole="tablist">
        {PAGES.map((page, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={page.key}
              onPress={() => setIndex(position)}
              style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
              accessibilityRole="tab"
              accessibilityLabel={page.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`search-tab-${page.key}`}
            >
              <Text style={[styles.pillText, selected ? styles.pillTextOn : styles.pillTextOff]}>
                {page.title}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <TabView
        navigationState={{ index, routes: PAGES }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderTabBar={() => null}
        // Both pages search from the start, not when first swiped to.
        lazy={false}
        style={styles.pager}
      />

      <SearchFilterModal
        bottomSheetRef={sheetRef}
        close={closeSheet}
        country={country}
        interests={interests}
        setCountry={setCountry}
        setInterests={setInterests}
      />
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 23,
    borderWidth: 0.6,
    borderColor: COLORS.terBlack,
    backgroundColor: COLORS.white,
  },
  // The whole rounded field shows the focus, instead of a box drawn inside it.
  fieldFocused: { borderColor: COLORS.primary, borderWidth: 1.5 },
  input: {
    flex: 1,
    height: '100%',
    outlineWidth: 0,
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
  },
  filterButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.lightPrimary,
  },
  resultsFor: {
    ...fontFace('AspektaMedium'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  pills: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  pill: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 20 },
  pillOn: { backgroundColor: COLORS.primary },
  pillOff: { backgroundColor: '#D9D9D9' },
  pillText: { ...fontFace('AspektaMedium'), fontSize: FONTSIZE.font14 },
  pillTextOn: { color: COLORS.white },
  pillTextOff: { color: '#737373' },
  pager: { flex: 1, marginTop: 8 },
});
