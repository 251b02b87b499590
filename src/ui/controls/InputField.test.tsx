/*
 * Covers the field in three groups: how error and message together decide its colours, what focus
 * and blur do, and how the password box differs. Most checks read the border of the box around the
 * input, since that one colour sums up message, read-only and focus state in that order of
 * priority. Ids are derived from the label, so "Email" gives "input-email", "input-email-box" and
 * "input-email-error".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../theme/colors';
import { InputField } from './InputField';

/**
 * The border sits on the wrapping box rather than on the input, hence the "-box" ids passed in.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

describe('InputField error display', () => {
  // All four pairs of flag and message. The message alone turns the border and label to the error
  // colour, even with error false; the line below needs both. A broken rule with an empty message
  // therefore looks at rest.
  it.each([
    {
      error: true,
      errorMessage: '',
      lineShown: false,
      border: COLORS.borderMuted,
      label: COLORS.black,
    },
    {
      error: true,
      errorMessage: 'Invalid email',
      lineShown: true,
      border: COLORS.error,
      label: COLORS.error,
    },
    {
      error: false,
      errorMessage: 'Invalid email',
      lineShown: false,
      border: COLORS.error,
      label: COLORS.error,
    },
    {
      error: false,
      errorMessage: '',
      lineShown: false,
      border: COLORS.borderMuted,
      label: COLORS.black,
    },
  ])(
    'error $error with message "$errorMessage": line shown $lineShown, border $border',
    async ({ error, errorMessage, lineShown, border, label: labelColour }) => {
      await render(<InputField label="Email" error={error} errorMessage={errorMessage} />);

      expect(screen.queryByTestId('input-email-error') !== null).toBe(lineShown);
      expect(borderOf('input-email-box')).toBe(border);
      expect(StyleSheet.flatten(screen.getByText('Email').props.style).color).toBe(labelColour);
    },
  );

  it('shows the message text under the box', async () => {
    await render(<InputField label="Email" error errorMessage="Invalid email" />);
    expect(screen.getByText('Invalid email')).toBeOnTheScreen();
  });
});

describe('InputField focus and blur', () => {
  it('borders in the brand colour while focused and returns to rest on blur', async () => {
    const onBlur = jest.fn();
    await render(<InputField label="Email" onBlur={onBlur} />);
    const input = screen.getByLabelText('Email');

    await fireEvent(input, 'focus');
    expect(borderOf('input-email-box')).toBe(COLORS.primary);

    await fireEvent(input, 'blur');
    expect(borderOf('input-email-box')).toBe(COLORS.borderMuted);
    // With no error the field handles blur itself and does not tell the caller.
    expect(onBlur).not.toHaveBeenCalled();
  });

  it('hands blur to the caller while the rule is broken', async () => {
    const onBlur = jest.fn();
    // The empty message matters: with any text the border would be the error colour, and the check
    // below could not tell whether focus was kept.
    await render(<InputField label="Email" onBlur={onBlur} error errorMessage="" />);
    const input = screen.getByLabelText('Email');

    await fireEvent(input, 'focus');
    await fireEvent(input, 'blur');

    expect(onBlur).toHaveBeenCalledTimes(1);
    // Blur went to the caller instead of clearing the focus flag, so the box still looks focused.
    expect(borderOf('input-email-box')).toBe(COLORS.primary);
  });

  it('looks read-only when it cannot be edited, focused or not', async () => {
    await render(<InputField label="Email" value="ana@example.com" editable={false} />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveProp('editable', false);
    expect(input).toHaveProp('accessibilityHint', 'Read only');
    // A function rather than a value, so the style is read afresh after the focus event.
    const box = () => StyleSheet.flatten(screen.getByTestId('input-email-box').props.style);
    expect(box().backgroundColor).toBe(COLORS.paleGrey);
    await fireEvent(input, 'focus');
    // Read-only comes before focus when the border is chosen, so focusing does not bring in the
    // brand colour.
    expect(box().borderColor).toBe(COLORS.border);
  });

  it('passes typing through to the caller', async () => {
    const onChangeText = jest.fn();
    await render(<InputField label="Email" onChangeText={onChangeText} />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ana@example.com');
  });
});

describe('InputField password box', () => {
  it('starts hidden and two presses on the eye hide it again', async () => {
    await render(<InputField label="Password" password />);
    // Looked up again on each call, so every check sees the props after the latest press.
    const input = () => screen.getByLabelText('Password');

    expect(input()).toHaveProp('secureTextEntry', true);

    // The toggle's label names what a press will do, so finding it by name also checks that the
    // label flips.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input()).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input()).toHaveProp('secureTextEntry', true);
  });

  it('never capitalises, autocompletes or autocorrects a password', async () => {
    await render(
      <InputField
        label="Password"
        password
        autoCapitalize="words"
        autoComplete="email"
        autoCorrect
      />,
    );
    const input = screen.getByLabelText('Password');

    expect(input).toHaveProp('autoCapitalize', 'none');
    // The password box drops the caller's value instead of replacing it, so the prop is absent;
    // only autoCapitalize is forced to a value.
    expect(input.props.autoComplete).toBeUndefined();
    expect(input.props.autoCorrect).toBeUndefined();
  });
});
