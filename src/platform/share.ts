import { Share } from 'react-native';

/** "copied" only happens on the web, where a browser without a share sheet copies the link. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the system share sheet with one line of text. */
export async function shareText(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}
