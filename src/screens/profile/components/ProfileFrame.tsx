import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, CustomTitleHeader, topSpaceFor, type CustomTitleHeaderProps } from '../../../ui';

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
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: topSpaceFor(8, insets.top, 8) }]} testID={testID}>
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
