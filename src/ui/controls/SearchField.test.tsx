/*
 * Tests the search box through its input: the border that marks focus, the typing settings, a
 * substituted input component, the ref and the caller's own focus handlers. The box has no id of
 * its own, so a helper climbs from the input to find its border.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS } from '../theme/colors';
import { SearchField } from './SearchField';

/** The border of the box the input sits in: the nearest host view above it. */
const boxBorder = () => {
  // Starts at the parent, since the input's own style holds no border.
  let node = screen.getByTestId('search').parent;
  // Composite components may sit between the input and the box, so it climbs until the type is the
  // host "View".
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style).borderColor;
};

describe('SearchField', () => {
  it('marks the box while it has focus, and hands typed text back as it is', async () => {
    const onChangeText = jest.fn();
    await render(
      <SearchField
        value=""
        onChangeText={onChangeText}
        placeholder="Search places"
        accessibilityLabel="Search places"
        testID="search"
      />,
    );
    const input = screen.getByLabelText('Search places');
    // Names are searched as typed: a phone must not "correct" or capitalise them.
    expect(input.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none' });

    expect(boxBorder()).toBe(COLORS.borderMuted);
    await fireEvent(input, 'focus');
    expect(boxBorder()).toBe(COLORS.primary);
    await fireEvent.changeText(input, 'lagos');
    expect(onChangeText).toHaveBeenCalledWith('lagos');
    await fireEvent(input, 'blur');
    expect(boxBorder()).toBe(COLORS.borderMuted);
  });

  it("draws the input it is given, such as a bottom sheet's own", async () => {
    // Puts its own testID after the spread, so "search" becomes "sheet-search"; finding that id
    // proves this component was drawn and not the plain input.
    const SheetInput = forwardRef<TextInput, TextInputProps>((props, ref) => (
      <TextInput ref={ref} {...props} testID={`sheet-${props.testID}`} />
    ));
    SheetInput.displayName = 'SheetInput';
    await render(
      <SearchField Input={SheetInput} value="" accessibilityLabel="Search" testID="search" />,
    );
    expect(screen.getByTestId('sheet-search')).toBeOnTheScreen();
  });

  it('hands its input to the ref, so a screen can put the keyboard in it', async () => {
    const ref = createRef<TextInput>();
    await render(<SearchField ref={ref} accessibilityLabel="Find" testID="find" />);
    // A focus method on the ref is enough to show that it holds the input rather than the box or
    // nothing.
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('tells the screen of focus and blur as well as marking its own box', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(
      <SearchField onFocus={onFocus} onBlur={onBlur} accessibilityLabel="Find" testID="search" />,
    );
    // The field wraps both handlers, so each event must do two things: change its own focus state
    // and still reach the caller.
    await fireEvent(screen.getByTestId('search'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(boxBorder()).toBe(COLORS.primary);
    await fireEvent(screen.getByTestId('search'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
