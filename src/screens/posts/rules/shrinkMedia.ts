import type { MediaFile } from '../../../api/records';
import { shrinkImage, shrinkVideo } from '../../../platform/media';

/** Shrinks one file for upload; files that are neither picture nor video go as they are. */
async function shrinkOne(file: MediaFile): Promise<MediaFile> {
  if (file.type.startsWith('image/'))
    return { ...file, uri: await shrinkImage(file.uri, file.type) };
  if (file.type.startsWith('video/')) return { ...file, uri: await shrinkVideo(file.uri) };
  return file;
}

/** All at once; one file that cannot be shrunk fails the whole list. */
export function shrinkMediaList(files: MediaFile[]): Promise<MediaFile[]> {
  return Promise.all(files.map(shrinkOne));
}
