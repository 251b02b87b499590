/*
 * Checks the code screen: entering the six digits, the countdown, and asking for a new code. Time
 * is faked and moved on second by second, so the minute of waiting passes at once and the tests
 * can look at the exact tick on which the resend opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { forgotPassword } from '../../../api/auth';
import { CodeVerification } from './CodeVerification';
import { renderWithProviders } from '../../../testing/renderWithProviders';

jest.mock('../../../api/auth', () => ({ forgotPassword: jest.fn() }));

const forgotPasswordMock = forgotPassword as jest.MockedFunction<typeof forgotPassword>;
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

/**
 * Moves the clock one second per act, so React applies the state change of one tick before the
 * next tick fires. One jump over the whole span would skip the renders in between.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
};

const renderScreen = () =>
  renderWithProviders(null, {
    screen: {
      name: 'CodeVerification',
      component: CodeVerification,
      params: { email: 'ana@example.com' },
      below: ['Login', 'ForgotPassword'],
    },
  });

describe('CodeVerification', () => {
  // Fake timers must be in place before the screen is rendered, or the countdown would start on
  // the real clock. mockReset also drops the answer set by the previous test, while mockClear
  // keeps the toast silent.
  beforeEach(() => {
    jest.useFakeTimers();
    forgotPasswordMock.mockReset();
    toast.mockClear();
  });
  // Hands the real clock back, so later tests do not hang on timers nobody advances.
  afterEach(() => jest.useRealTimers());

  it('enables Continue only with six digits and passes them on', async () => {
    await renderScreen();
    const code = screen.getByTestId('code-field');
    await fireEvent.changeText(code, '12345');
    expect(screen.getByTestId('code-verification-continue')).toBeDisabled();
    // The letter is dropped, which leaves 123456: six digits, although seven characters were
    // typed.
    await fireEvent.changeText(code, '12a3456');
    expect(screen.getByTestId('code-verification-continue')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('code-verification-continue'));
    // The test route prints its parameters as JSON, so this compares what was passed on
    // navigation.
    expect(JSON.parse(screen.getByTestId('route-ResetPassword').props.children)).toEqual({
      email: 'ana@example.com',
      otp: '123456',
    });
  });

  it('pressing a cell takes the code back to that cell', async () => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    // Cells count from 0: pressing cell 2 keeps the two digits before it, so 123456 becomes 12.
    await fireEvent.press(screen.getByTestId('code-field-cell-2'));
    expect(screen.getByTestId('code-field').props.value).toBe('12');
  });

  it('offers "Resend code" only after the end, resends, keeps the code and counts again', async () => {
    forgotPasswordMock.mockResolvedValue({ message: 'A new code is on its way' });
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('code-field'), '123');
    const resend = () => screen.getByTestId('code-verification-resend');

    // The text is empty at first and reads 01:00 after one second, so second 60 shows 00:01 and
    // second 61 ends the countdown.
    await seconds(60);
    expect(screen.getByTestId('countdown-timer').props.children).toBe('00:01');
    // The button is still disabled, so this press must not reach the API.
    await fireEvent.press(resend());
    expect(forgotPasswordMock).not.toHaveBeenCalled();

    await seconds(1);
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    await fireEvent.press(resend());

    expect(forgotPasswordMock).toHaveBeenCalledWith(
      { email: 'ana@example.com' },
      expect.anything(),
    );
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text2: 'A new code is on its way' }),
    );
    expect(screen.getByTestId('code-field').props.value).toBe('123');
    // The remounted timer starts with an empty text again and shows the full minute one tick
    // later.
    expect(screen.getByTestId('countdown-timer').props.children).toBe('');
    await seconds(1);
    expect(screen.getByTestId('countdown-timer').props.children).toBe('01:00');
    expect(resend()).toBeDisabled();
  });

  it('a refused resend shows the error and counts down all the same', async () => {
    forgotPasswordMock.mockRejectedValue(new Error('Too many requests'));
    await renderScreen();
    await seconds(61);
    await fireEvent.press(screen.getByTestId('code-verification-resend'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text2: 'Too many requests' }),
    );
    // The countdown returns on the press itself and does not depend on the server's answer.
    expect(screen.getByTestId('code-countdown')).toBeOnTheScreen();
  });
});
