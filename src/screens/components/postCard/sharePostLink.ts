import { sharePostAddress } from '../../../state/sharing';
import { showToast } from '../../../ui';

/**
 * Shares the post's public address. Answers whether it went somewhere: a copied link counts,
 * since the person now holds it to pass on. A sheet that fails to open is treated as dismissed.
 */
export async function sharePostLink(postId: string): Promise<boolean> {
  try {
    const outcome = await sharePostAddress(postId);
    if (outcome === 'copied') showToast('success', 'Link copied to the clipboard');
    return outcome !== 'dismissed';
  } catch {
    // A share sheet that cannot open changes nothing, and there is nothing useful to say about it.
    return false;
  }
}
