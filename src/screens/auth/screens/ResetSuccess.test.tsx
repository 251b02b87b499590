import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResetSuccess } from './ResetSuccess';
import { renderWithProviders } from '../../../testing/renderWithProviders';

describe('ResetSuccess', () => {
  const open = () =>
    renderWithProviders(null, {
      screen: {
        name: 'ResetSuccess',
        component: ResetSuccess,
        below: ['Onboarding', 'Login', 'ForgotPassword', 'CodeVerification', 'ResetPassword'],
      },
    });

  it('refuses a plain back step, as a browser back button sends, so the filled form stays behind', async () => {
    const { navigation } = await open();
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('reset-success-screen')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('ResetSuccess');
  });

  it('returns to the log-in screen below through its own button, dropping the recovery steps', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('reset-success-login'));
    expect(screen.getByTestId('route-Login')).toBeOnTheScreen();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Onboarding', 'Login']);
  });
});
