import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { SkeletonBlock } from './SkeletonBlock';

export function DestinationPlaceholder({
  testID = 'destination-placeholder',
}: {
  testID?: string;
}) {
  return (
    <View
      style={styles.card}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading destination"
    >
      <SkeletonBlock width="100%" height="100%" radius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 162,
    height: 160,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
  },
});
