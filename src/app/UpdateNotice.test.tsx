/*
 * Plays the service worker's part by hand: the mocked registration records the component's
 * callback, and calling it announces a waiting build.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerAppWorker } from '../platform/serviceWorker';
import { UPDATE_TEXT, UpdateNotice } from './UpdateNotice';

jest.mock('../platform/serviceWorker', () => ({
  registerAppWorker: jest.fn(() => () => undefined),
}));

describe('the new-version notice', () => {
  it('shows only once a new build waits, and "Reload" switches to it once', async () => {
    await render(<UpdateNotice />);
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();

    const switchToNew = jest.fn();
    // The callback exists only after the first render, since the component registers in an effect.
    const announce = jest.mocked(registerAppWorker).mock.calls[0]![0];
    await act(async () => announce(switchToNew));
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();

    const reload = screen.getByRole('button', { name: 'Reload' });
    await fireEvent.press(reload);
    // The second press must find the button disabled, or the switch would run twice.
    await fireEvent.press(reload);
    expect(switchToNew).toHaveBeenCalledTimes(1);
  });
});
