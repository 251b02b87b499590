/*
 * Checks the log-out dialog's warning about unsent messages, for an unknown count, zero, one and
 * several. The count is mocked per row, and the text is looked up on the rendered screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { countUnsentMessages } from '../../../chat';
import { ME } from '../../../testing/records';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { LogoutModal } from './LogoutModal';

// Both modules are replaced whole, so no real count or log-out runs.
jest.mock('../../../chat', () => ({ countUnsentMessages: jest.fn() }));
jest.mock('../../../state/signOut', () => ({ logOut: jest.fn() }));

describe('the log-out dialog', () => {
  it.each([
    { unsent: null, says: null },
    { unsent: 0, says: null },
    { unsent: 1, says: '1 message has not been sent yet and will be lost.' },
    { unsent: 3, says: '3 messages have not been sent yet and will be lost.' },
  ])('with $unsent unsent messages says $says', async ({ unsent, says }) => {
    jest.mocked(countUnsentMessages).mockResolvedValue(unsent);
    await renderWithProviders(<LogoutModal visible close={jest.fn()} />, { user: ME });
    await waitFor(() => expect(countUnsentMessages).toHaveBeenCalled());
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    // The warning shows up only after the count's promise has resolved and the state has changed,
    // hence the waiting find.
    if (says) expect(await screen.findByText(says)).toBeOnTheScreen();
    else expect(screen.queryByText(/not been sent/)).toBeNull();
  });
});
