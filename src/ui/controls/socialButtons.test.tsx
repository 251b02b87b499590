/*
 * Puts the Google and Apple buttons through the same two tests, which holds them to one contract:
 * a default title, a fixed testID, one onPress call per press and a replaceable title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppleButton } from './AppleButton';
import { GoogleButton } from './GoogleButton';

describe.each([
  { name: 'GoogleButton', Button: GoogleButton, defaultTitle: 'Google', testID: 'button-google' },
  { name: 'AppleButton', Button: AppleButton, defaultTitle: 'Apple', testID: 'button-apple' },
])('$name', ({ Button, defaultTitle, testID }) => {
  it('shows its default title and presses', async () => {
    const onPress = jest.fn();
    await render(<Button onPress={onPress} />);
    await fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByText(defaultTitle)).toBeOnTheScreen();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes a title of its own', async () => {
    await render(<Button title="Continue" />);
    // Querying by name proves that the new title is also what a screen reader announces.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});
