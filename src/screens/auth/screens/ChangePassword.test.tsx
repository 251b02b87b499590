/*
 * Walks through the password change screen by screen: the current password, the new password, and
 * the success screen that ends the session. Each screen is rendered as a route of its own with the
 * API calls mocked, so a test decides whether the server agrees or refuses. Moving on is seen by
 * the test id of the next route, and a refusal by the toast together with the screen that stays.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { changePassword, initChangePassword } from '../../../api/auth';
import { ApiError } from '../../../api/errors';
import { logOut } from '../../../state/signOut';
import { ChangePasswordScreen } from './ChangePassword';
import { PasswordUpdateSuccess } from './PasswordUpdateSuccess';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { UpdatePasswordScreen } from './UpdatePassword';

// Both calls are bare mocks without an answer; a test that gets as far as sending must set one
// first.
jest.mock('../../../api/auth', () => ({
  initChangePassword: jest.fn(),
  changePassword: jest.fn(),
}));
jest.mock('../../../state/signOut', () => ({ logOut: jest.fn() }));

/**
 * Replaced by a function that does nothing, so a toast is only recorded and no toast component has
 * to be mounted.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const initMock = jest.mocked(initChangePassword);
const changeMock = jest.mocked(changePassword);

// Forgets recorded calls but keeps implementations: the toast stays silent, and the checks that
// nothing was sent count only the current test.
beforeEach(() => jest.clearAllMocks());

describe('the current password', () => {
  const open = () =>
    renderWithProviders(null, {
      screen: { name: 'ChangePassword', component: ChangePasswordScreen, below: ['Login'] },
    });

  it('asks for it before anything is sent', async () => {
    await open();
    // An untouched form shows no error; the message may appear only after Continue is pressed.
    expect(screen.queryByText('Password is required')).toBeNull();
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    expect(await screen.findByText('Password is required')).toBeTruthy();
    expect(initMock).not.toHaveBeenCalled();
  });

  it('stays with the typed text and the server’s message when refused', async () => {
    initMock.mockRejectedValue(new ApiError('Incorrect password'));
    await open();
    await fireEvent.changeText(screen.getByTestId('change-password-password'), 'guess');
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    // The refusal arrives asynchronously after the press, so the check is repeated until the toast
    // has been recorded.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text2: 'Incorrect password' }),
      ),
    );
    // A refusal must not clear the field, so the person can correct the text instead of typing it
    // again.
    expect(screen.getByTestId('change-password-password').props.value).toBe('guess');
    expect(screen.queryByTestId('route-UpdatePassword')).toBeNull();
  });

  it('goes on to the new password once the server agrees', async () => {
    initMock.mockResolvedValue({});
    await open();
    await fireEvent.changeText(screen.getByTestId('change-password-password'), 'Current1');
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    expect(await screen.findByTestId('route-UpdatePassword')).toBeTruthy();
    // Looks at the first argument alone, because the mutation may hand the API function further
    // ones.
    expect(initMock.mock.calls[0][0]).toEqual({ password: 'Current1' });
  });
});

describe('the new password', () => {
  const open = () =>
    renderWithProviders(null, {
      screen: {
        name: 'UpdatePassword',
        component: UpdatePasswordScreen,
        below: ['ChangePassword'],
      },
    });

  // The valid password in these tests is "Harbour1". "harbour1" differs only by its missing
  // capital, "Harbou1" has a capital and a digit but seven characters, and "Harbour" lacks the
  // digit as well as the eighth character. An empty confirmation counts as a mismatch once a
  // password is typed; with both fields empty the confirmation is reported as required.
  it.each([
    { password: 'Harbour1', confirm: 'Harbour2', message: 'Password do not match' },
    { password: 'harbour1', confirm: 'harbour1', message: 'Invalid password' },
    { password: 'Harbour', confirm: 'Harbour', message: 'Invalid password' },
    { password: 'Harbou1', confirm: 'Harbou1', message: 'Invalid password' },
    { password: 'Harbour1', confirm: '', message: 'Password do not match' },
    { password: '', confirm: '', message: 'Confirm password is required' },
  ])(
    '$password / $confirm shows "$message" and sends nothing',
    async ({ password, confirm, message }) => {
      await open();
      await fireEvent.changeText(screen.getByTestId('update-password-password'), password);
      await fireEvent.changeText(screen.getByTestId('update-password-confirm'), confirm);
      await fireEvent.press(screen.getByTestId('update-password-save'));
      // Waiting for the message first means validation has finished, so the check that nothing was
      // sent is not made too early.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(changeMock).not.toHaveBeenCalled();
    },
  );

  it('sends the new password alone and shows the success screen', async () => {
    changeMock.mockResolvedValue({});
    await open();
    await fireEvent.changeText(screen.getByTestId('update-password-password'), 'Harbour1');
    await fireEvent.changeText(screen.getByTestId('update-password-confirm'), 'Harbour1');
    await fireEvent.press(screen.getByTestId('update-password-save'));
    expect(await screen.findByTestId('route-PasswordUpdateSuccess')).toBeTruthy();
    // toEqual on the whole body shows that neither the confirmation nor the old password is sent
    // along.
    expect(changeMock.mock.calls[0][0]).toEqual({ password: 'Harbour1' });
  });

  it('keeps the person on the screen with the server’s message when refused', async () => {
    changeMock.mockRejectedValue(new ApiError('Choose a password you have not used'));
    await open();
    await fireEvent.changeText(screen.getByTestId('update-password-password'), 'Harbour1');
    await fireEvent.changeText(screen.getByTestId('update-password-confirm'), 'Harbour1');
    await fireEvent.press(screen.getByTestId('update-password-save'));
    // The toast shows the server's own words, not a general text.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text2: 'Choose a password you have not used' }),
      ),
    );
    expect(screen.getByTestId('update-password-screen')).toBeTruthy();
  });
});

it('"Login" after the change ends the session at once', async () => {
  await renderWithProviders(null, {
    screen: { name: 'PasswordUpdateSuccess', component: PasswordUpdateSuccess },
  });
  expect(screen.getByText('Password Successfully Changed')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('password-update-success-login'));
  // The delay of 0 is part of the contract here: the session must end without the wait a caller
  // could otherwise ask for.
  expect(logOut).toHaveBeenCalledWith(undefined, { sessionDelayMs: 0 });
});
