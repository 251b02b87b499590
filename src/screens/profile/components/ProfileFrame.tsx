/*
 * Lays out a full-screen column with a title header on top and the caller's content below it. The
 * top padding comes from useScreenSpace at render time. Side padding applies to the title row
 * alone, so children reach the screen's edges and set their own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, CustomTitleHeader, type CustomTitleHeaderProps } from '../../../ui';
import { useScreenSpace } from '../../hooks/useScreenSpace';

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
  const space = useScreenSpace();
  return (
    <View style={[styles.screen, { paddingTop: space.top(8, 8) }]} testID={testID}>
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
