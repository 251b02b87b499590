import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackChevronIcon } from '../icons/lineIcons';
import { TEXT } from '../theme/text';

export type CustomTitleHeaderProps = {
  title: string;
  onBackPressed?: () => void;
  rightComponent?: ReactNode;
  canGoBack?: boolean;
  testID?: string;
};

/** Shared by both headers: the chevron gets 20 points of extra touch area so it is easy to hit. */
export function BackButton({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={20}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID={testID}
    >
      <BackChevronIcon size={24} />
    </Pressable>
  );
}

export function CustomTitleHeader({
  title,
  onBackPressed,
  rightComponent,
  canGoBack = true,
  testID = 'title-header',
}: CustomTitleHeaderProps) {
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  side: { minWidth: 40, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { ...TEXT.headerTitle, flex: 1, marginHorizontal: 8, textAlign: 'center' },
});
