import fs from 'node:fs';
import path from 'node:path';

// Drawing is the slow part of seeding; a test run seeds many data folders, so draw each picture once.
const drawn = new Map<string, Promise<Buffer>>();

/** Writes a drawn picture into the media folder and answers its "/media/..." path. */
export async function writePicture(
  mediaDir: string,
  name: string,
  draw: () => Promise<Buffer>,
): Promise<string> {
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = draw();
    drawn.set(name, bytes);
    // A failed drawing is not kept: the next seed tries again.
    bytes.catch(() => drawn.delete(name));
  }
  await fs.promises.writeFile(path.join(mediaDir, name), await bytes);
  return `/media/${name}`;
}
