import { Directory, File, Paths } from 'expo-file-system';

import { KEPT_MEDIA_FOLDER, keptName, type KeptFile } from './keptMedia.shared';

export type { KeptFile } from './keptMedia.shared';

const folder = () => new Directory(Paths.document, KEPT_MEDIA_FOLDER);

/**
 * Copies a picked picture where it outlives the picker: the picker's copy sits in a cache the
 * system may empty before the message has gone.
 */
export async function keepMedia(media: KeptFile): Promise<KeptFile> {
  const directory = folder();
  directory.create({ intermediates: true, idempotent: true });
  const kept = new File(directory, keptName(media.name));
  await new File(media.uri).copy(kept);
  return { ...media, uri: kept.uri };
}

/** An address the uploader and the image view can read now, or null when the file is gone. */
export async function readableMedia(uri: string): Promise<string | null> {
  try {
    return new File(uri).exists ? uri : null;
  } catch {
    return null;
  }
}

/** Erases one kept picture once its message has gone; any other address is left alone. */
export async function forgetKeptFile(uri: string): Promise<void> {
  try {
    if (!uri.startsWith(folder().uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Already gone.
  }
}

/** Erases every kept picture; at log-out, with the chat's rows. */
export async function forgetKeptMedia(): Promise<void> {
  const directory = folder();
  if (directory.exists) directory.delete();
}
