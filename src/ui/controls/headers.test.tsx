/*
 * Renders the title header and the logo header, presses their back controls and checks that one
 * press makes one callback. The title header is queried by accessibility role and name, so its
 * labels are part of what is tested, while the logo header's back control is found by testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomLogoHeader } from './CustomLogoHeader';
import { CustomTitleHeader } from './CustomTitleHeader';

describe('headers', () => {
  it('title header goes back and shows its title and right element', async () => {
    const onBackPressed = jest.fn();
    await render(
      <CustomTitleHeader
        title="Settings"
        onBackPressed={onBackPressed}
        rightComponent={<Text>Save</Text>}
      />,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));

    expect(onBackPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  it('title header has no back button when it cannot go back', async () => {
    await render(<CustomTitleHeader title="Discover" canGoBack={false} />);
    // queryByRole gives null when nothing matches; getByRole would throw before the assertion
    // could run.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('logo header goes back', async () => {
    const onBackPressed = jest.fn();
    await render(<CustomLogoHeader onBackPressed={onBackPressed} />);
    await fireEvent.press(screen.getByTestId('logo-header-back'));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
  });
});
