/*
 * Presses back in each of the two headers and checks that the screen below shows again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { ScreenLogoHeader, ScreenTitleHeader } from './ScreenHeaders';

describe.each([
  ['title', () => <ScreenTitleHeader title="New Chat" testID="top" />],
  ['logo', () => <ScreenLogoHeader testID="top" />],
])('the %s header of a screen', (_kind, Top) => {
  it('goes back to the screen the person came from', async () => {
    // The header stands in for the whole screen; the route below gives going back somewhere to
    // land.
    await renderWithProviders(null, {
      screen: { name: 'NewChat', component: Top, below: ['Notification'] },
    });
    await fireEvent.press(screen.getByTestId('top-back'));
    expect(await screen.findByTestId('route-Notification')).toBeTruthy();
    expect(screen.queryByTestId('top')).toBeNull();
  });
});
