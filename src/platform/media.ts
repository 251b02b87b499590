import * as ImagePicker from 'expo-image-picker';
import { Video } from 'react-native-compressor';

import { launchPicker, type PickedItem, type PickKind, type PickOptions } from './media.shared';

export { MAX_IMAGE_SIDE, shrinkImage } from './media.shared';
export type { PickedItem, PickKind, PickOptions } from './media.shared';

/**
 * Opens the photo library for one item. Answers null when the person cancels or
 * refuses access to the library.
 */
export async function pickOneMedia(
  kind: PickKind,
  options?: PickOptions,
): Promise<PickedItem | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const asset = await launchPicker(kind, options);
  if (!asset) return null;
  // A file address on the phone ends in the file's own name.
  return { uri: asset.uri, name: asset.uri.split('/').pop() ?? '' };
}

/** Lets the compressor pick bitrate and size itself. */
export function shrinkVideo(uri: string): Promise<string> {
  return Video.compress(uri, { compressionMethod: 'auto' });
}
