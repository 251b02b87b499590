import { KEPT_MEDIA_FOLDER, keptName, type KeptFile } from './keptMedia.shared';

export type { KeptFile } from './keptMedia.shared';

/** How a picture kept in the origin's private file system is addressed in the chat's rows. */
const KEPT_SCHEME = 'kept:';

async function folder(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(KEPT_MEDIA_FOLDER, { create });
}

/**
 * Copies a picked picture into the origin's private file system: the picker's blob: address
 * dies with the page, and an unsent message must still have its picture after a reload.
 */
export async function keepMedia(media: KeptFile): Promise<KeptFile> {
  const blob = await (await fetch(media.uri)).blob();
  const name = keptName(media.name);
  const handle = await (await folder(true)).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(blob);
  } finally {
    await writable.close();
  }
  opened.set(`${KEPT_SCHEME}${name}`, media.uri);
  return { ...media, uri: `${KEPT_SCHEME}${name}` };
}

// One page address per kept file for as long as the page lives, not one per look.
const opened = new Map<string, string>();

async function isAlive(uri: string): Promise<boolean> {
  try {
    return (await fetch(uri)).ok;
  } catch {
    return false;
  }
}

/**
 * An address the uploader and the image view can read now, or null when the file is gone: a
 * kept file gets a page address of its own, and a blob: address from before a reload is dead.
 */
export async function readableMedia(uri: string): Promise<string | null> {
  if (!uri.startsWith(KEPT_SCHEME)) {
    return uri.startsWith('blob:') && !(await isAlive(uri)) ? null : uri;
  }
  const known = opened.get(uri);
  if (known && (await isAlive(known))) return known;
  try {
    const handle = await (await folder(false)).getFileHandle(uri.slice(KEPT_SCHEME.length));
    const address = URL.createObjectURL(await handle.getFile());
    opened.set(uri, address);
    return address;
  } catch {
    return null;
  }
}

/** Erases one kept picture once its message has gone; any other address is left alone. */
export async function forgetKeptFile(uri: string): Promise<void> {
  if (!uri.startsWith(KEPT_SCHEME)) return;
  const address = opened.get(uri);
  opened.delete(uri);
  if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
  try {
    await (await folder(false)).removeEntry(uri.slice(KEPT_SCHEME.length));
  } catch {
    // Already gone.
  }
}

/** Erases every kept picture; at log-out, with the chat's rows. */
export async function forgetKeptMedia(): Promise<void> {
  for (const address of opened.values()) URL.revokeObjectURL(address);
  opened.clear();
  try {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(KEPT_MEDIA_FOLDER, { recursive: true });
  } catch {
    // Nothing was ever kept.
  }
}
