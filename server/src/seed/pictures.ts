import fs from 'node:fs';
import path from 'node:path';

import { drawPicture, type PictureOptions } from '../media/pictures';

// Drawing is the slow part of seeding; a test run seeds many data folders, so draw each picture once.
const drawn = new Map<string, Buffer>();

/** Writes a generated picture into the media folder and answers its "/media/..." path. */
export function writePicture(mediaDir: string, name: string, options: PictureOptions): string {
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = drawPicture(options);
    drawn.set(name, bytes);
  }
  fs.writeFileSync(path.join(mediaDir, name), bytes);
  return `/media/${name}`;
}
