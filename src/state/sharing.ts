import { postWebAddress } from '../api/addresses';
import { shareText, type ShareOutcome } from '../platform/share';

/** Offers the post's public address to the device's share sheet (or clipboard on the web). */
export const sharePostAddress = (postId: string): Promise<ShareOutcome> =>
  shareText(postWebAddress(postId));
