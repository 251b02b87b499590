import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type CoverPictureProps = {
  uri: string;
  /** The frame the picture fills; what does not fit is cropped. */
  style: StyleProp<ImageStyle>;
};

/**
 * A decorative picture that fills its frame. A frame that a list reuses for another address shows
 * nothing of the last picture while the new one loads.
 */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      recyclingKey={uri}
      style={style}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
