/*
 * Runs the browser's `shareText` against replaced navigators, to pin when it reports shared,
 * dismissed or copied and when it throws. The real navigator is put back after each test.
 */
import { shareText } from './share.web';

const original = globalThis.navigator;
/**
 * `configurable` lets the property be defined again, by the next test and by the restore.
 */
function withNavigator(value: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}
afterEach(() =>
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }),
);

/**
 * `shareText` knows a dismissal by the error's name, not by its message.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('sharing in a browser', () => {
  it.each([
    ['shared', () => Promise.resolve()],
    ['dismissed', () => Promise.reject(abort)],
  ])('reports %s from the browser share sheet', async (outcome, share) => {
    // A clipboard is on offer here too, so the test shows that a dismissed sheet does not fall
    // back to copying.
    const writeText = jest.fn();
    withNavigator({ share: jest.fn(share), clipboard: { writeText } as unknown as Clipboard });
    await expect(shareText('https://example.test/posts/1')).resolves.toBe(outcome);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the link where there is no share sheet', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareText('https://example.test/posts/1')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://example.test/posts/1');
  });

  it('lets a failing share sheet fail rather than calling it dismissed', async () => {
    // Only the message says NotAllowedError; the name is still "Error", so `shareText` throws it
    // on.
    withNavigator({ share: jest.fn(() => Promise.reject(new Error('NotAllowedError'))) });
    await expect(shareText('x')).rejects.toThrow('NotAllowedError');
  });
});
