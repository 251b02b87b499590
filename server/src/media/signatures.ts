/**
 * What a file's first bytes say it is. The declared media type is only the sender's word (the
 * app's sync labels every chat picture "image/jpeg", whatever it is), so a file is stored when its
 * bytes are an image or video of the kind it was declared as, under the extension of what it is.
 */
const ascii = (head: Buffer, offset: number, text: string): boolean =>
  head.subarray(offset, offset + text.length).toString('latin1') === text;

const startsWith = (head: Buffer, bytes: number[]): boolean =>
  bytes.every((byte, index) => head[index] === byte);

// ISO base media files (MP4, QuickTime, 3GP, HEIF, AVIF) open with a box of type "ftyp".
const isoBrand = (head: Buffer): string | null =>
  ascii(head, 4, 'ftyp') ? head.subarray(8, 12).toString('latin1') : null;

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];
const AVIF_BRANDS = ['avif', 'avis'];
// Older QuickTime files may start with any of these top-level atoms instead of "ftyp".
const QUICKTIME_ATOMS = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

type Sniffed = { family: 'image' | 'video'; extensions: string[] };

function sniff(head: Buffer): Sniffed | null {
  const image = (...extensions: string[]): Sniffed => ({ family: 'image', extensions });
  const video = (...extensions: string[]): Sniffed => ({ family: 'video', extensions });
  if (startsWith(head, [0xff, 0xd8, 0xff])) return image('jpg');
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return image('png');
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return image('gif');
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return image('webp');
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'AVI ')) return video('avi');
  if (ascii(head, 0, 'BM')) return image('bmp');
  const brand = isoBrand(head);
  if (brand !== null && AVIF_BRANDS.includes(brand)) return image('avif', 'heif', 'heic');
  if (brand !== null && HEIF_BRANDS.includes(brand)) return image('heic', 'heif');
  if (brand !== null) return video('mp4', 'mov', 'm4v', '3gp');
  if (QUICKTIME_ATOMS.some((atom) => ascii(head, 4, atom))) return video('mov');
  // Matroska and WebM share the EBML header.
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return video('mkv', 'webm');
  return null;
}

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'avi', 'mkv', 'webm'];

/**
 * The extension to store a file under: the declared one when the bytes agree with it, else the
 * one the bytes show, provided they are of the declared kind (an image for an image). Null when
 * the bytes are not an accepted image or video of that kind.
 */
export function storedExtension(declared: string, head: Buffer): string | null {
  const found = sniff(head);
  const declaredFamily = VIDEO_EXTENSIONS.includes(declared) ? 'video' : 'image';
  if (!found || found.family !== declaredFamily) return null;
  return found.extensions.includes(declared) ? declared : found.extensions[0];
}
