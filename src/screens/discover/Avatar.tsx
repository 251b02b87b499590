import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui';

/** The round picture of a person in a list row; a light circle when they have none. */
export function Avatar({ url, size = 46 }: { url?: string | null; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, round]}>
      {url ? <Image source={{ uri: url }} style={round} contentFit="cover" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: COLORS.lightPrimary, overflow: 'hidden' },
});
