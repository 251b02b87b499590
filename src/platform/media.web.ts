import { launchPicker, type PickedItem, type PickKind, type PickOptions } from './media.shared';

export { MAX_IMAGE_SIDE, shrinkImage } from './media.shared';
export type { PickedItem, PickKind, PickOptions } from './media.shared';

/**
 * Opens the browser's file chooser for one item. A browser hands back a blob: address that carries
 * no file name, so the chosen file's own name is used instead.
 */
export async function pickOneMedia(
  kind: PickKind,
  options?: PickOptions,
): Promise<PickedItem | null> {
  const asset = await launchPicker(kind, options);
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName || (asset.uri.split('/').pop() ?? '') };
}

/** Browsers have no video compressor; the file is uploaded as it is. */
export async function shrinkVideo(uri: string): Promise<string> {
  return uri;
}
