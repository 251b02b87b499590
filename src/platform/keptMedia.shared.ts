/** A picked file as the chat keeps and uploads it. */
export type KeptFile = { uri: string; name: string; type: string };

/** The folder the chat's unsent pictures are kept in, apart from everything else. */
export const KEPT_MEDIA_FOLDER = 'chat-media';

/** A name for a kept copy: unique, and still ending in the picked file's own name. */
export function keptName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'image';
  const unique = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return `${unique}-${safe}`;
}
