/*
 * Covers the two states of the button, checking behaviour and colours together in each. Styles are
 * flattened before reading, because the button builds its style as an array in which later entries
 * win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../theme/colors';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('ignores presses and shows the grey fill while disabled', async () => {
    const onPress = jest.fn();
    await render(<CustomButton title="Next" onPress={onPress} disabled />);

    const button = screen.getByRole('button', { name: 'Next' });
    await fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The fill and the title colour are switched by separate conditions in the button, so each is
    // checked on its own.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(COLORS.borderMuted);
    expect(StyleSheet.flatten(screen.getByText('Next').props.style).color).toBe(
      COLORS.disabledBlack,
    );
  });

  it('presses once when enabled, in the brand colour, with a testID from its title', async () => {
    const onPress = jest.fn();
    await render(<CustomButton title="Log in" onPress={onPress} />);

    // No testID is passed, so this one is derived: "Log in" becomes "log-in" behind the "button-"
    // prefix.
    const button = screen.getByTestId('button-log-in');
    await fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(COLORS.primary);
  });
});
