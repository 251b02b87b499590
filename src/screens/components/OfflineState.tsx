import { StyleSheet, Text, View } from 'react-native';

import { COLORS, CustomButton, TEXT } from '../../ui';

export const OFFLINE_EMPTY_TITLE = 'You are offline';
export const OFFLINE_EMPTY_TEXT =
  'This was not saved on the device. It shows once you are back online.';

/**
 * What a screen shows offline when it has nothing saved to show: a way to ask again, instead of
 * a spinner that never ends or a blank page.
 */
export function OfflineState({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {OFFLINE_EMPTY_TITLE}
      </Text>
      <Text style={styles.body}>{OFFLINE_EMPTY_TEXT}</Text>
      <CustomButton title="Try again" onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 12, alignItems: 'stretch', backgroundColor: COLORS.background },
  title: { ...TEXT.title, textAlign: 'center' },
  body: { ...TEXT.bodyMuted, textAlign: 'center' },
});
