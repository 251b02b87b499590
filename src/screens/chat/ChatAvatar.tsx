import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui';

/** A round picture of a person; a grey circle while there is none. */
export function ChatAvatar({
  uri,
  size,
  testID,
}: {
  uri?: string | null;
  size: number;
  testID?: string;
}) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, circle]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={circle}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: COLORS.lightGrey },
});
