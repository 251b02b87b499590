/*
 * A header row with a title between two side slots: an optional back button on the left and
 * whatever the caller passes on the right. It shares its row and side styles with the logo header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT } from '../theme/text';
import { BackButton } from './BackButton';
import { HEADER_ROW, HEADER_SIDE } from './headerRow';

export type CustomTitleHeaderProps = {
  title: string;
  onBackPressed?: () => void;
  rightComponent?: ReactNode;
  /**
   * True unless said, so a screen with nowhere to go back to must pass false.
   */
  canGoBack?: boolean;
  testID?: string;
};

export function CustomTitleHeader({
  title,
  onBackPressed,
  rightComponent,
  canGoBack = true,
  testID = 'title-header',
}: CustomTitleHeaderProps) {
  // Both side views are drawn even when empty, so the title keeps its place with or without a back
  // button.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        {canGoBack ? <BackButton onPress={onBackPressed} testID={`${testID}-back`} /> : null}
      </View>
      {/* Wraps rather than cuts: a long title on a narrow phone must still be read whole. */}
      <Text
        style={styles.title}
        accessibilityRole="header"
        accessibilityLabel={title}
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{rightComponent ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: HEADER_ROW,
  side: HEADER_SIDE,
  right: { alignItems: 'flex-end' },
  title: { ...TEXT.headerTitle, flex: 1, marginHorizontal: 8, textAlign: 'center' },
});
