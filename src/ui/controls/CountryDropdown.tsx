import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { CheckMarkIcon, DropDownChevronIcon } from '../icons/lineIcons';
import { COLORS, OUTLINE_BORDER } from '../theme/colors';
import { fontFace } from '../theme/fonts';
import { FONTSIZE } from '../theme/size';
import { COUNTRIES, type Country } from './countries';
import { slug } from './testIds';

type CountryItem = Country & { testID: string };

// The drop-down writes an index onto each row it draws, so it gets its own copies, not the shared list.
const ITEMS: CountryItem[] = COUNTRIES.map((c) => ({ ...c, testID: `country-${slug(c.name)}` }));

export type CountryDropdownProps = {
  /** A country name, or empty for none yet. */
  selectedCountry: string;
  setSelectedCountry: (name: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

function CountryRow({ item, selected }: { item: CountryItem; selected: boolean }) {
  return (
    <View style={[styles.row, selected && styles.rowSelected]}>
      <View style={[styles.checkBox, selected ? styles.checkBoxOn : styles.checkBoxOff]}>
        {selected ? <CheckMarkIcon size={14} strokeWidth={2.5} /> : null}
      </View>
      <Text style={styles.flag}>{item.flag}</Text>
      <Text style={styles.rowName} numberOfLines={1}>
        {item.name}
      </Text>
    </View>
  );
}

export function CountryDropdown({
  selectedCountry,
  setSelectedCountry,
  testID = 'country-dropdown',
  accessibilityLabel = 'Country',
}: CountryDropdownProps) {
  return (
    <View accessibilityRole="combobox">
      <Dropdown
        data={ITEMS}
        labelField="name"
        valueField="name"
        value={selectedCountry || null}
        onChange={(item: CountryItem) => setSelectedCountry(item.name)}
        placeholder="Select"
        search
        searchPlaceholder="Search..."
        searchPlaceholderTextColor={COLORS.secBlack}
        maxHeight={410}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        itemTestIDField="testID"
        itemAccessibilityLabelField="name"
        activeColor={COLORS.lightPrimary}
        style={styles.box}
        placeholderStyle={[styles.boxText, styles.placeholder]}
        selectedTextStyle={styles.boxText}
        inputSearchStyle={styles.search}
        containerStyle={styles.list}
        renderRightIcon={() => <DropDownChevronIcon size={20} />}
        renderItem={(item: CountryItem, selected?: boolean) => (
          <CountryRow item={item} selected={!!selected} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 0.6,
    borderColor: COLORS.terBlack,
    borderRadius: 6,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  boxText: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font14, color: COLORS.black },
  placeholder: { color: COLORS.secBlack },
  search: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
    borderRadius: 6,
    outlineWidth: 0,
  },
  list: { borderRadius: 6, overflow: 'hidden', backgroundColor: COLORS.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 10,
  },
  rowSelected: { backgroundColor: COLORS.lightPrimary },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
  checkBoxOn: { borderColor: COLORS.primary },
  checkBoxOff: { borderColor: OUTLINE_BORDER },
  flag: { fontSize: FONTSIZE.font18 },
  rowName: {
    ...fontFace('AspektaRegular'),
    flexShrink: 1,
    fontSize: FONTSIZE.font16,
    color: COLORS.secBlack,
  },
});
