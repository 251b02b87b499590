import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Video } from 'react-native-compressor';

/** The longest side an uploaded picture may keep. */
export const MAX_IMAGE_SIDE = 800;

export interface PickedItem {
  /** Address of the picked file on this device. */
  uri: string;
  /** The file's name as it should be uploaded. */
  name: string;
}

export type PickKind = 'images' | 'imagesAndVideos';

function formatFor(type: string): SaveFormat {
  if (type === 'image/png') return SaveFormat.PNG;
  if (type === 'image/webp') return SaveFormat.WEBP;
  return SaveFormat.JPEG;
}

/**
 * Scales a picture down to fit within 800 by 800 at full quality; smaller pictures keep their
 * size. PNG and WebP stay in their own format so the type sent with the file stays true.
 */
export async function shrinkImage(uri: string, type: string): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = Math.min(1, MAX_IMAGE_SIDE / original.width, MAX_IMAGE_SIDE / original.height);
  const context = ImageManipulator.manipulate(uri);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.round(original.width * scale)),
      height: Math.max(1, Math.round(original.height * scale)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: formatFor(type) });
  return saved.uri;
}

/**
 * Opens the photo library for one item, without editing. Answers null when the person cancels or
 * refuses access to the library.
 */
export async function pickOneMedia(kind: PickKind): Promise<PickedItem | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: kind === 'images' ? ['images'] : ['images', 'videos'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // A file address on the phone ends in the file's own name.
  return { uri: asset.uri, name: asset.uri.split('/').pop() ?? '' };
}

/** Lets the compressor pick bitrate and size itself. */
export function shrinkVideo(uri: string): Promise<string> {
  return Video.compress(uri, { compressionMethod: 'auto' });
}
