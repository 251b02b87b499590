import { StyleSheet } from 'react-native';

import { COLORS, FilterIcon, RoundIconButton, type RoundIconButtonTarget } from '../../../ui';

/** The round button beside a search field that opens the filter sheet. */
export function FilterButton(props: RoundIconButtonTarget) {
  return (
    <RoundIconButton size={46} backgroundColor={COLORS.lightPrimary} {...props}>
      <FilterIcon />
    </RoundIconButton>
  );
}

/** The row and the rounded field that Discover's search bar and the search screen share. */
export const searchRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 23,
    borderWidth: 0.6,
    borderColor: COLORS.borderMuted,
    backgroundColor: COLORS.white,
  },
});
