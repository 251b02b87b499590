export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Uses the browser's share sheet when it has one. Desktop browsers mostly do not: there the link is
 * copied so the person can paste it wherever they meant to share it.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (!nav?.clipboard) throw new Error('Sharing is not available in this browser');
  await nav.clipboard.writeText(message);
  return 'copied';
}
