import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../ui';
import { ComposerField, ComposerImagePreview } from './ComposerParts';

/** The border of the rounded box the field sits in: the nearest host view above the input. */
const boxBorder = () => {
  let node = screen.getByTestId('field-input').parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style).borderColor;
};

const renderField = (highlightFocus?: boolean) =>
  render(
    <ComposerField
      value=""
      onChangeText={() => undefined}
      label="Add a comment"
      testID="field-input"
      onPickImage={() => undefined}
      pickTestID="field-pick"
      pickHitSlop={8}
      highlightFocus={highlightFocus}
    />,
  );

describe('ComposerField', () => {
  it.each([
    // highlightFocus, border while focused
    [true, COLORS.primary],
    [false, COLORS.borderMuted],
    [undefined, COLORS.borderMuted],
  ])('highlightFocus %p: border %p while focused, back to rest on blur', async (on, focused) => {
    await renderField(on);
    expect(boxBorder()).toBe(COLORS.borderMuted);
    await fireEvent(screen.getByTestId('field-input'), 'focus');
    expect(boxBorder()).toBe(focused);
    await fireEvent(screen.getByTestId('field-input'), 'blur');
    expect(boxBorder()).toBe(COLORS.borderMuted);
  });

  it('names the field by its placeholder and attaches through the image button', async () => {
    const onPickImage = jest.fn();
    await render(
      <ComposerField
        value=""
        onChangeText={() => undefined}
        label="Type your message"
        testID="field-input"
        onPickImage={onPickImage}
        pickTestID="field-pick"
        pickHitSlop={10}
      />,
    );
    expect(screen.getByLabelText('Type your message')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Type your message')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Attach an image' }));
    expect(onPickImage).toHaveBeenCalledTimes(1);
  });
});

describe('ComposerImagePreview', () => {
  it('shows nothing until a picture is picked, then the picture and its cross', async () => {
    const onRemove = jest.fn();
    const preview = (image: { uri: string } | null) => (
      <ComposerImagePreview
        image={image}
        style={null}
        onRemove={onRemove}
        testID="preview"
        removeTestID="preview-remove"
      />
    );
    const view = await render(preview(null));
    expect(screen.queryByTestId('preview')).toBeNull();

    await view.rerender(preview({ uri: 'file:///picked.jpg' }));
    expect(screen.getByTestId('preview')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove image' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
