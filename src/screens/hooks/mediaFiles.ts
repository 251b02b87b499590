import type { MediaFile } from '../../api/records';
import type { PickedItem } from '../../platform/media';

/** The letters, digits and underscores after the name's last dot; none without a dot. */
function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const match = /^[A-Za-z0-9_]*/.exec(name.slice(dot + 1));
  return match && match[0] !== '' ? match[0] : null;
}

const IMAGE_EXTENSIONS = ['jpeg', 'png', 'gif', 'webp'];
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv'];

/** The type a post's file is uploaded with, whatever the case of its extension. */
export function postMediaType(name: string): string {
  const extension = extensionOf(name)?.toLowerCase();
  if (extension === 'jpg') return 'image/jpeg';
  if (extension && IMAGE_EXTENSIONS.includes(extension)) return `image/${extension}`;
  if (extension && VIDEO_EXTENSIONS.includes(extension)) return `video/${extension}`;
  return 'application/octet-stream';
}

/** A comment only ever carries a picture; its extension is passed on as written. */
export function commentImageType(name: string): string {
  const extension = extensionOf(name);
  return extension ? `image/${extension}` : 'image';
}

export const postMediaFile = ({ uri, name }: PickedItem): MediaFile => ({
  uri,
  name,
  type: postMediaType(name),
});

export const commentImageFile = ({ uri, name }: PickedItem): MediaFile => ({
  uri,
  name,
  type: commentImageType(name),
});
