/** Extensions that mark a video address. Case matters: the server only writes these spellings. */
export const videoFormats = ['mp4', 'MOV', 'mov'];

/** Chooses between the video player and the picture view for a media address. */
export function isVideo(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const pieces = value.split('.');
  return videoFormats.includes(pieces[pieces.length - 1]);
}
