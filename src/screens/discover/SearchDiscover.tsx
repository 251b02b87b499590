import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { COLORS, SearchField, SearchIcon, TEXT, useContentFrame } from '../../ui';
import { SearchFilterModal, useSearchFilter } from './components/SearchFilterModal';
import { FilterButton, searchRowStyles } from './components/SearchRow';
import { Posts, Users } from './components/SearchResults';
import { TitledScreen } from './components/TitledScreen';

type ResultPage = { key: 'posts' | 'users'; title: string };

const PAGES: ResultPage[] = [
  { key: 'posts', title: 'Posts' },
  { key: 'users', title: 'Users' },
];

const FOCUS_DELAY_MS = 100;
/** The longest text the backend searches for; a longer one would only be refused. */
export const SEARCH_MAX_LENGTH = 200;

/** Posts and people at once, following the typed text and a filter of this screen's own. */
export function SearchDiscoverScreen() {
  const { width } = useContentFrame();
  const inputRef = useRef<TextInput>(null);
  // A field focused while the screen still slides in loses the focus again (on the web the
  // press that opened the screen takes it back); this takes it once the screen is shown.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }, []),
  );
  const filter = useSearchFilter();
  const { country, interests } = filter;
  const [search, setSearch] = useState('');
  const [index, setIndex] = useState(0);

  const renderScene = ({ route }: { route: ResultPage }) =>
    route.key === 'posts' ? (
      <Posts search={search} country={country} interests={interests} />
    ) : (
      <Users search={search} country={country} interests={interests} />
    );

  return (
    <TitledScreen title="Discover" testID="search-discover-screen">
      <View style={searchRowStyles.row}>
        <SearchField
          ref={inputRef}
          icon={<SearchIcon size={20} color={COLORS.textSecondary} strokeWidth={1.8} />}
          style={searchRowStyles.field}
          focusedStyle={styles.fieldFocused}
          inputStyle={styles.input}
          value={search}
          onChangeText={setSearch}
          maxLength={SEARCH_MAX_LENGTH}
          autoFocus
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          accessibilityLabel="Search people and posts"
          testID="search-input"
        />
        <FilterButton
          onPress={filter.open}
          accessibilityLabel="Filter results"
          testID="search-filter"
        />
      </View>

      <Text style={styles.resultsFor} numberOfLines={2} testID="search-results-for">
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

      <SearchFilterModal {...filter.sheet} />
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  // The whole rounded field shows the focus, instead of a box drawn inside it.
  fieldFocused: { borderColor: COLORS.primary, borderWidth: 1.5 },
  input: { height: '100%' },
  resultsFor: { ...TEXT.label, color: COLORS.black, paddingHorizontal: 16, paddingTop: 16 },
  pills: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  pill: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 20 },
  pillOn: { backgroundColor: COLORS.primary },
  pillOff: { backgroundColor: COLORS.lightGrey },
  pillText: { ...TEXT.label },
  pillTextOn: { color: COLORS.white },
  pillTextOff: { color: COLORS.textSecondary },
  pager: { flex: 1, marginTop: 8 },
});
