import { StyleSheet, View } from 'react-native';

import { CoverPicture } from './CoverPicture';

export type AvatarProps = {
  uri?: string | null;
  size: number;
  /** Shows through until the picture has drawn, and stays when there is none. */
  backgroundColor?: string;
  testID?: string;
};

/** A person's round picture. Decorative: the name beside it is what a screen reader reads. */
export function Avatar({ uri, size, backgroundColor, testID }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, circle, { backgroundColor }]} testID={testID}>
      {uri ? <CoverPicture uri={uri} style={circle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
