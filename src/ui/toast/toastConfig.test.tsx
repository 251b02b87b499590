/*
 * Draws the toast cards by calling the entries of toastConfig with hand-made params, so no toast
 * host has to be mounted. showToast is tested apart from the cards, by looking at what it hands to
 * the toast library.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfigParams } from 'react-native-toast-message';

import { showToast } from './showToast';
import { toastConfig, type ToastKind } from './toastConfig';

/**
 * Fills in what the toast library would pass, so a test names only the fields it is about; those
 * are spread last and win.
 */
function params(over: Partial<ToastConfigParams<unknown>>): ToastConfigParams<unknown> {
  return {
    position: 'top',
    type: 'error',
    isVisible: true,
    visibilityTime: 4000,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
    ...over,
  };
}

describe('toastConfig', () => {
  it.each<ToastKind>(['error', 'success', 'warning'])(
    '%s draws the message, no title line when none is given, and closes',
    async (kind) => {
      const hide = jest.fn();
      const draw = toastConfig[kind]!;
      await render(<>{draw(params({ type: kind, text2: 'Post deleted', hide }))}</>);

      expect(screen.getByTestId(`toast-${kind}`)).toBeOnTheScreen();
      expect(screen.getByText('Post deleted')).toBeOnTheScreen();
      // The pattern matches any text of at least one character, so a single hit means the message
      // is the only text drawn.
      expect(screen.getAllByText(/./)).toHaveLength(1);

      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(hide).toHaveBeenCalledTimes(1);
    },
  );

  it('draws a title above the message when one is given', async () => {
    await render(<>{toastConfig.success!(params({ text1: 'Done', text2: 'Saved' }))}</>);
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });
});

it('keeps a hidden card and its close button out of the keyboard order', async () => {
  await render(<>{toastConfig.error!(params({ text2: 'Gone', isVisible: false }))}</>);
  // The card is hidden from accessibility here, so the query must ask for hidden elements; the
  // role query below leaves them out and finds nothing.
  expect(
    screen.getByTestId('toast-error-close', { includeHiddenElements: true }).props.focusable,
  ).toBe(false);
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
});

describe('showToast', () => {
  it('puts the message in the second line and the title in the first', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    showToast('error', 'Network error');
    showToast('success', 'Saved', 'Profile');
    // toEqual treats an undefined property like an absent one, so the first call would also match
    // without text1.
    expect(show.mock.calls).toEqual([
      [{ type: 'error', text1: undefined, text2: 'Network error' }],
      [{ type: 'success', text1: 'Profile', text2: 'Saved' }],
    ]);
    show.mockRestore();
  });
});
