// What picking and shrinking share on every platform; media.ts and media.web.ts add the rest.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** The longest side an uploaded picture may keep. */
export const MAX_IMAGE_SIDE = 800;

export interface PickedItem {
  /** Address of the picked file on this device. */
  uri: string;
  /** The file's name as it should be uploaded. */
  name: string;
}

export type PickKind = 'images' | 'imagesAndVideos';

/** `crop`: the phone's picker offers its crop step before it answers (browsers have none). */
export type PickOptions = { crop?: boolean };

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

/** Opens the library (or the browser's file chooser) for one item, cropped only when asked. */
export async function launchPicker(
  kind: PickKind,
  { crop = false }: PickOptions = {},
): Promise<ImagePicker.ImagePickerAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: kind === 'images' ? ['images'] : ['images', 'videos'],
    allowsEditing: crop,
    allowsMultipleSelection: false,
    quality: 1,
  });
  return (result.canceled ? undefined : result.assets[0]) ?? null;
}
