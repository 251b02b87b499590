/*
 * Shows the chosen country in a box and, when pressed, a searchable list of countries placed just
 * below it in a modal. Pressing the box measures it on screen; the stored measurement both opens
 * the list and positions it, and clearing it closes the list. Typed text filters the rows, and
 * pressing a row passes its name to the caller and closes. The caller owns the selected name,
 * while the measurement and the search text are local state.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { DropDownChevronIcon } from '../icons/lineIcons';
import { COLORS } from '../theme/colors';
import { fontFace } from '../theme/fonts';
import { SHADOW } from '../theme/shadows';
import { FONTSIZE } from '../theme/size';
import { TEXT } from '../theme/text';
import { CheckBoxMark } from './CheckBoxMark';
import { COUNTRIES, type Country } from './countries';
import { CountryFlag } from './CountryFlag';
import { SearchField } from './SearchField';
import { slug } from './testIds';

export type CountryDropdownProps = {
  /** A country name, or empty for none yet. */
  selectedCountry: string;
  /**
   * Called with the name exactly as COUNTRIES spells it, which is also what `selectedCountry` is
   * compared with.
   */
  setSelectedCountry: (name: string) => void;
  testID?: string;
  /** Shown above the box, and the box's name for screen readers unless one is given. */
  label?: string;
  accessibilityLabel?: string;
};

const LIST_MAX_HEIGHT = 410;
/**
 * Used for both the row style and getItemLayout. The two must agree, or the list computes wrong
 * scroll offsets.
 */
const ROW_HEIGHT = 48;
/**
 * Covers the field and its margins: 56 - 16 leaves a 40 point field with 8 points above and below.
 */
const SEARCH_HEIGHT = 56;
// React Native's role list lacks it; the web build passes it through to the page.
const LISTBOX = 'listbox' as ViewProps['role'];

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * mark: "Côte" becomes "cote". Where `normalize` is missing, composed letters keep their accents
 * and only case is levelled.
 */
const fold = (text: string) =>
  (typeof text.normalize === 'function' ? text.normalize('NFD') : text)
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Countries whose name holds the typed text, accents and case aside ("cote" finds Côte d'Ivoire). */
function matchCountries(search: string): readonly Country[] {
  // Text made only of spaces trims to nothing and gives the whole list, not an empty one.
  const wanted = fold(search.trim());
  return wanted ? COUNTRIES.filter((c) => fold(c.name).includes(wanted)) : COUNTRIES;
}

/**
 * The box's place in window coordinates, as measureInWindow reports it.
 */
type Anchor = { x: number; y: number; width: number; height: number };

/**
 * One choice in the list. The Pressable carries the role, name and selected state, and the tick
 * box inside only draws it. The name is kept to one line so that it fits the fixed row height.
 */
function CountryRow({
  country,
  selected,
  onPress,
}: {
  country: Country;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="option"
      aria-selected={selected}
      accessibilityLabel={country.name}
      testID={`country-${slug(country.name)}`}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <CheckBoxMark checked={selected} />
      <CountryFlag code={country.code} />
      <Text style={styles.rowName} numberOfLines={1}>
        {country.name}
      </Text>
    </Pressable>
  );
}

/**
 * `label` has to stand before `accessibilityLabel` in the parameter list, because the latter's
 * default reads it.
 */
export function CountryDropdown({
  selectedCountry,
  setSelectedCountry,
  testID = 'country-dropdown',
  label,
  accessibilityLabel = label ?? 'Country',
}: CountryDropdownProps) {
  const box = useRef<View>(null);
  const window = useWindowDimensions();
  // Null means closed. Keeping no separate open flag means the list cannot be open without a
  // position.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [search, setSearch] = useState('');
  const rows = useMemo(() => matchCountries(search), [search]);

  // The box is measured at every opening, since it may have moved through scrolling or layout. The
  // list appears only once the callback has run, and nothing happens if the box is not mounted.
  const open = () =>
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  // Every opening starts from the whole list, so the list never scrolls to a row it lacks.
  const close = () => {
    setAnchor(null);
    setSearch('');
  };
  // Pressing the row that is already selected reports its name again and closes; it does not clear
  // the choice.
  const choose = (name: string) => {
    setSelectedCountry(name);
    close();
  };

  // Leaves a gap of 4 points under the box; the 0 is never used for drawing, because the list is
  // drawn only with an anchor.
  const top = anchor ? anchor.y + anchor.height + 4 : 0;
  // The list takes the room down to 16 points above the window's bottom edge, at most 410 and at
  // least the search field plus three rows, 200. With `top` at 152, a window 844 high gives 410,
  // one 400 high gives 232, and one 300 high leaves 132, so the minimum of 200 applies.
  const maxHeight = Math.max(
    ROW_HEIGHT * 3 + SEARCH_HEIGHT,
    Math.min(LIST_MAX_HEIGHT, window.height - top - 16),
  );
  // This is -1 when nothing is chosen or the search filters the chosen row out. Neither -1 nor 0
  // needs scrolling, so only a positive index reaches initialScrollIndex, which the list applies
  // when it mounts at each opening.
  const selectedIndex = rows.findIndex((c) => c.name === selectedCountry);

  return (
    <>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        ref={box}
        onPress={open}
        role="combobox"
        aria-expanded={anchor !== null}
        aria-haspopup="listbox"
        aria-controls={`${testID}-listbox`}
        accessibilityLabel={`${accessibilityLabel}: ${selectedCountry || 'none chosen'}`}
        testID={testID}
        style={styles.box}
      >
        <Text style={[styles.boxText, !selectedCountry && styles.placeholder]} numberOfLines={1}>
          {selectedCountry || 'Select'}
        </Text>
        <DropDownChevronIcon size={20} />
      </Pressable>
      <Modal
        aria-label="Choose a country"
        visible={anchor !== null}
        transparent
        animationType="none"
        onRequestClose={close}
      >
        {/* A tap beside the list closes it; keyboards and screen readers use Escape or a row. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          focusable={false}
          aria-hidden
          testID={`${testID}-backdrop`}
        />
        {anchor ? (
          <View
            style={[styles.list, { top, left: anchor.x, width: anchor.width, maxHeight }]}
            testID={`${testID}-list`}
          >
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Search..."
              autoFocus
              accessibilityLabel="Search countries"
              testID={`${testID}-search`}
              style={styles.search}
            />
            {/* The list of choices for assistive technology; a phone's screen reader reads rows. */}
            <View
              role={LISTBOX}
              aria-label="Countries"
              nativeID={`${testID}-listbox`}
              style={styles.listBody}
            >
              <FlatList
                data={rows}
                keyExtractor={(c) => c.code}
                keyboardShouldPersistTaps="handled"
                getItemLayout={(_, index) => ({
                  length: ROW_HEIGHT,
                  offset: ROW_HEIGHT * index,
                  index,
                })}
                initialScrollIndex={selectedIndex > 0 ? selectedIndex : undefined}
                initialNumToRender={12}
                renderItem={({ item }) => (
                  <CountryRow
                    country={item}
                    selected={item.name === selectedCountry}
                    onPress={() => choose(item.name)}
                  />
                )}
                ListEmptyComponent={<Text style={styles.empty}>No country matches</Text>}
              />
            </View>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * `list` is absolute so that the measured coordinates place it inside the modal. `listBody` may
 * shrink, which keeps the rows within `maxHeight` below the search field and lets them scroll.
 */
const styles = StyleSheet.create({
  label: { ...TEXT.fieldLabel, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderWidth: 0.6,
    borderColor: COLORS.borderMuted,
    borderRadius: 6,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  boxText: { ...TEXT.body, flexShrink: 1 },
  placeholder: { color: COLORS.textSecondary },
  list: {
    position: 'absolute',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.borderMuted,
    ...SHADOW.dropdown,
  },
  search: { height: SEARCH_HEIGHT - 16, margin: 8 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  listBody: { flexShrink: 1 },
  rowSelected: { backgroundColor: COLORS.lightPrimary },
  rowName: {
    ...fontFace('AspektaRegular'),
    flexShrink: 1,
    fontSize: FONTSIZE.font16,
    color: COLORS.textSecondary,
  },
  empty: { ...TEXT.bodyMuted, padding: 16, textAlign: 'center' },
});
