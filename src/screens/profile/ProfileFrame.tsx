/*
 * Lays out a full-height screen with a padded title row on top and the children below it. The side
 * padding belongs to the title row alone, so children reach both edges unless they add their own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, CustomTitleHeader, type CustomTitleHeaderProps } from '../../ui';
import { profileTopPadding } from './topPadding';

/** A profile screen, one's own or another's: the title row above the open tab's list. */
export function ProfileFrame({
  top,
  testID,
  children,
}: {
  top: CustomTitleHeaderProps;
  testID: string;
  children: ReactNode;
}) {
  // The top inset goes through profileTopPadding, so callers should not pad for it again.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: profileTopPadding(insets.top) }]} testID={testID}>
      <View style={styles.topRow}>
        <CustomTitleHeader {...top} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  topRow: { paddingHorizontal: 16 },
});
