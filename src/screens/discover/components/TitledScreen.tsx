import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../../ui';
import { useScreenSpace } from '../../hooks/useScreenSpace';
import { ScreenTitleHeader } from '../../components/ScreenHeaders';

/** A root screen over the tab shell: a titled header whose back button goes back one screen. */
export function TitledScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const topSpace = useScreenSpace().top(12);
  return (
    <View style={[styles.screen, { paddingTop: topSpace }]} testID={testID}>
      <View style={styles.header}>
        <ScreenTitleHeader title={title} testID={`${testID}-header`} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: 16 },
});
