import { apiOrigin } from './client';

/**
 * The public page of a post. Links leave the app, so they always name the secure address even
 * when a development backend is reached over plain HTTP.
 */
export function postWebAddress(postId: string): string {
  const origin =
    apiOrigin() || (globalThis as { location?: { origin?: string } }).location?.origin || '';
  const host = origin.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  return `https://${host}/posts/${encodeURIComponent(postId)}`;
}
