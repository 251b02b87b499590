/*
 * Draws ConfirmDialog with one shared question and checks what it announces, how many answers it
 * accepts, how its buttons are named and painted, and how it behaves while busy or closed. The two
 * callbacks are mocks that change nothing, so `visible` and `busy` move only when a test rerenders
 * with new props. The mocks are shared by the whole module, and the exact call counts rely on them
 * being cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS, RED_TEXT } from '../theme/colors';
import { ConfirmDialog, type ConfirmDialogProps, type ConfirmQuestion } from './ConfirmDialog';

const close = jest.fn();
const onConfirm = jest.fn();

const BLOCK: ConfirmQuestion = {
  title: 'Block Sofia?',
  message: 'You won’t see their content anymore.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Block',
  testID: 'block-user-modal',
};

/**
 * Question fields are merged over BLOCK one by one, while `props` is spread last and can replace
 * any prop, including `visible`.
 */
const renderDialog = (
  props: Partial<ConfirmDialogProps> = {},
  question: Partial<ConfirmQuestion> = {},
) =>
  render(
    <ConfirmDialog
      question={{ ...BLOCK, ...question }}
      visible
      close={close}
      onConfirm={onConfirm}
      {...props}
    />,
  );

/**
 * The dialog passes style arrays in which later entries win; flattening gives the one colour that
 * is actually painted.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const ink = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Without this, calls from earlier tests would add to the counts, and checks such as "called once"
// would depend on test order.
beforeEach(() => jest.clearAllMocks());

describe('ConfirmDialog', () => {
  it('is announced as an alert with its title as heading', async () => {
    await renderDialog();
    // Not a grouped element, or a screen reader could not reach the buttons inside it.
    expect(screen.getByTestId('block-user-modal').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityViewIsModal: true,
    });
    expect(screen.getByRole('header', { name: 'Block Sofia?' })).toBeOnTheScreen();
    expect(screen.getByText('You won’t see their content anymore.')).toBeOnTheScreen();
  });

  // The dialog stays up in these cases (close is a mock), as it does on screen while it slides away.
  it.each([
    { presses: ['Cancel'], closes: 1, confirms: 0 },
    { presses: ['Block'], closes: 0, confirms: 1 },
    { presses: ['Block', 'Block'], closes: 0, confirms: 1 },
    { presses: ['Cancel', 'Block'], closes: 1, confirms: 0 },
    { presses: ['Block', 'Cancel'], closes: 0, confirms: 1 },
  ])('takes one answer per showing: $presses', async ({ presses, closes, confirms }) => {
    await renderDialog();
    // Each press is awaited before the next. With Block, Block the first press marks the showing
    // as answered and calls onConfirm; the second finds the mark and returns early, so the count
    // stays at 1.
    for (const name of presses) await fireEvent.press(screen.getByRole('button', { name }));
    expect(close).toHaveBeenCalledTimes(closes);
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
  });

  it('can be answered again once it is shown again', async () => {
    await renderDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // The hidden step is needed: the answered mark is cleared by an effect that runs when
    // `visible` or `busy` changes. Rerendering with `visible` still true would leave the mark set,
    // and the second Block would be ignored.
    await screen.rerender(
      <ConfirmDialog question={BLOCK} visible={false} close={close} onConfirm={onConfirm} />,
    );
    await screen.rerender(
      <ConfirmDialog question={BLOCK} visible close={close} onConfirm={onConfirm} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('treats the back button and Escape as "cancel"', async () => {
    await renderDialog();
    // The event is fired on the title and climbs through its parents until it meets the Modal's
    // onRequestClose handler.
    await fireEvent(screen.getByText('Block Sofia?'), 'requestClose');
    expect(close).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'derived from the card',
      ids: {},
      cancelId: 'block-user-modal-cancel',
      confirmId: 'block-user-modal-confirm',
    },
    {
      case: 'named by the caller',
      ids: { cancelTestID: 'discard-draft-keep', confirmTestID: 'discard-draft-confirm' },
      cancelId: 'discard-draft-keep',
      confirmId: 'discard-draft-confirm',
    },
  ])('gives its buttons testIDs $case', async ({ ids, cancelId, confirmId }) => {
    await renderDialog({}, ids);
    // `toBe` compares identity, so the testID and the role with its name must sit on the very same
    // element.
    expect(screen.getByTestId(cancelId)).toBe(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId(confirmId)).toBe(screen.getByRole('button', { name: 'Block' }));
  });

  it.each([
    { cancel: 'a warning', calm: false, ground: '#FFE8E8', text: RED_TEXT },
    { cancel: 'calm', calm: true, ground: COLORS.lightPrimary, text: COLORS.black },
  ])(
    'paints "cancel" as $cancel and "confirm" in the readable red',
    async ({ calm, ground, text }) => {
      await renderDialog({}, { calmCancel: calm });
      // The colour of "cancel" depends on calmCancel, while "confirm" must look the same in both
      // rows.
      expect(fill('block-user-modal-cancel')).toBe(ground);
      expect(ink('Cancel')).toBe(text);
      expect(fill('block-user-modal-confirm')).toBe(RED_TEXT);
      expect(ink('Block')).toBe(COLORS.white);
    },
  );

  it('leaves the message out when there is none', async () => {
    // An explicit undefined still overwrites BLOCK's message in the spread; leaving the key out
    // would keep it.
    await renderDialog({}, { message: undefined });
    expect(screen.queryByText('You won’t see their content anymore.')).toBeNull();
    expect(screen.getByRole('header', { name: 'Block Sofia?' })).toBeOnTheScreen();
  });

  it('while busy shows the overlay and holds "confirm", so the action is not sent twice', async () => {
    await renderDialog({ busy: true });
    // The progress bar comes from the Loader, which the dialog draws beside its modal.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    const confirm = screen.getByTestId('block-user-modal-confirm');
    expect(confirm).toBeDisabled();
    await fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();

    // Dropping `busy` enables the button again. Exactly one call afterwards shows that the press
    // made while busy was neither sent late nor counted as the one answer.
    await screen.rerender(
      <ConfirmDialog question={BLOCK} visible close={close} onConfirm={onConfirm} />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    await fireEvent.press(screen.getByTestId('block-user-modal-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', async () => {
    await renderDialog({ visible: false });
    expect(screen.queryByTestId('block-user-modal')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
