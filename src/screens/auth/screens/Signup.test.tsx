import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../../../api/errors';
import { signUp } from '../../../state/account';
import { Signup } from './Signup';
import { renderWithProviders } from '../../../testing/renderWithProviders';

jest.mock('../../../state/account', () => ({ signUp: jest.fn() }));
jest.mock('../../../platform/googleAuth', () => ({ GoogleAuth: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

const signUpMock = signUp as jest.MockedFunction<typeof signUp>;
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

async function fillValid() {
  await type('signup-full-name', 'Ana Lima');
  await type('signup-email', '  ana@example.com ');
  await type('signup-password', 'Harbour12');
  await type('signup-confirm-password', 'Harbour12');
}

const renderSignup = () =>
  renderWithProviders(null, {
    screen: {
      name: 'Signup',
      component: Signup,
      params: { country: 'Portugal' },
      below: ['SelectCountry'],
    },
  });

describe('Signup', () => {
  beforeEach(() => {
    signUpMock.mockReset();
    toast.mockClear();
  });

  it('does nothing on "Sign up" until the agreement is ticked', async () => {
    await renderSignup();
    await fillValid();
    const button = screen.getByTestId('signup-submit');
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(signUpMock).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('signup-agreement'));
    expect(button).toBeEnabled();
  });

  it('submits with Enter in the last field only once the agreement is ticked', async () => {
    signUpMock.mockResolvedValue({});
    await renderSignup();
    await fillValid();
    const enter = () => fireEvent(screen.getByTestId('signup-confirm-password'), 'submitEditing');
    await enter();
    expect(signUpMock).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('signup-agreement'));
    await enter();
    await waitFor(() => expect(signUpMock).toHaveBeenCalledTimes(1));
  });

  it('shows no message before the first submit, then the four rules, then follows keystrokes', async () => {
    await renderSignup();
    await type('signup-full-name', 'Ana');
    expect(screen.queryByText('First and Last names are required')).toBeNull();

    await type('signup-full-name', '');
    await fireEvent.press(screen.getByTestId('signup-agreement'));
    await fireEvent.press(screen.getByTestId('signup-submit'));
    for (const message of [
      'First and Last names are required',
      'Email is required',
      'Invalid password',
      'Confirm password is required',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(signUpMock).not.toHaveBeenCalled();

    await type('signup-email', 'ana@');
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    await type('signup-password', 'Harbour12');
    expect(screen.queryByText('Invalid password')).toBeNull();
    expect(screen.getByText('Password do not match')).toBeOnTheScreen();
  });

  it('lights each password rule as it is met', async () => {
    await renderSignup();
    await type('signup-password', 'harbour1');
    const colour = (id: string) => screen.getByTestId(`password-rule-${id}`).props.style[1].color;
    expect([colour('capital'), colour('number'), colour('length')]).toEqual([
      '#737373',
      '#FDC100',
      '#FDC100',
    ]);
  });

  it('sends the trimmed address with the chosen country and marks the session signed in', async () => {
    signUpMock.mockResolvedValue({ message: 'ok' });
    const { store } = await renderSignup();
    await fillValid();
    await fireEvent.press(screen.getByTestId('signup-agreement'));
    await fireEvent.press(screen.getByTestId('signup-submit'));

    expect(signUpMock).toHaveBeenCalledWith(
      {
        fullName: 'Ana Lima',
        email: 'ana@example.com',
        password: 'Harbour12',
        country: 'Portugal',
      },
      expect.anything(),
    );
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('shows the server message and keeps what was typed when sign-up is refused', async () => {
    signUpMock.mockRejectedValue(new ApiError('An account with this email already exists'));
    const { store } = await renderSignup();
    await fillValid();
    await fireEvent.press(screen.getByTestId('signup-agreement'));
    await fireEvent.press(screen.getByTestId('signup-submit'));

    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text2: 'An account with this email already exists',
      }),
    );
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(screen.getByTestId('signup-full-name').props.value).toBe('Ana Lima');
  });
});
