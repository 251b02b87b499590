import fs from 'node:fs';
import sharp, { type Sharp } from 'sharp';

/**
 * Pictures are written again from their pixels before they are kept. Phones put the place a photo
 * was taken (and the camera, and the time) into its metadata, and a post or a chat picture must not
 * tell where someone's home or hotel is; writing the pixels anew leaves every tag behind. The
 * orientation tag is the one that matters for showing it, so it is applied to the pixels first.
 * Decoding also proves the bytes are a picture, not something else behind a picture's header.
 */
type Writer = (image: Sharp) => Sharp;

const WRITERS: Record<string, Writer> = {
  jpg: (image) => image.jpeg({ quality: 90, mozjpeg: true }),
  png: (image) => image.png(),
  gif: (image) => image.gif(),
  webp: (image) => image.webp({ quality: 90 }),
  // HEIC's own codec is not available to write with; AV1 in the same container shows alike.
  avif: (image) => image.avif({ quality: 70 }),
  heif: (image) => image.heif({ compression: 'av1', quality: 70 }),
  heic: (image) => image.heif({ compression: 'av1', quality: 70 }),
};

// Animation lives in the frames of these; the others are one frame.
const ANIMATED = new Set(['gif', 'webp']);

/**
 * Rewrites the picture at `filePath` (stored as `extension`) without its metadata and answers its
 * new size, or null when its bytes cannot be decoded as a picture. Extensions without a writer
 * (BMP, which carries no metadata) are left as they are.
 */
export async function cleanPicture(filePath: string, extension: string): Promise<number | null> {
  const write = WRITERS[extension];
  if (!write) return fs.statSync(filePath).size;
  const cleanPath = `${filePath}.clean`;
  try {
    const animated = ANIMATED.has(extension);
    // Pictures that browsers show despite a small fault (a wrong checksum) are kept; bytes
    // that hold no picture at all still fail to decode.
    let image = sharp(filePath, { animated, failOn: 'none' });
    // Turning the frames of an animation is not needed: animations carry no orientation tag.
    if (!animated) image = image.autoOrient();
    const info = await write(image).toFile(cleanPath);
    fs.renameSync(cleanPath, filePath);
    return info.size;
  } catch {
    fs.rmSync(cleanPath, { force: true });
    return null;
  }
}
