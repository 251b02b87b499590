/*
 * Checks the role, spoken name, touch reach and press of the icon button, once with the default
 * reach and once with a given one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IconButton } from './IconButton';

describe('IconButton', () => {
  it.each([
    { case: 'unless said', hitSlop: undefined, reach: 10 },
    { case: 'as given', hitSlop: 20, reach: 20 },
  ])('is a button named by its label, with extra reach $case', async ({ hitSlop, reach }) => {
    const onPress = jest.fn();
    await render(
      <IconButton onPress={onPress} hitSlop={hitSlop} label="Close" testID="close">
        <Text>×</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toBe(screen.getByTestId('close'));
    expect(button.props.hitSlop).toBe(reach);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
