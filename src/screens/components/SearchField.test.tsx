/*
 * Renders the field on its own and checks what reaches its text input: the caller's ref and the
 * typing settings.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { SearchField } from './SearchField';

describe('the search field', () => {
  it('hands its input to the ref, so a screen can put the keyboard in it', async () => {
    const ref = createRef<TextInput>();
    await render(
      <SearchField ref={ref} boxStyle={{}} iconSize={18} accessibilityLabel="Find" testID="find" />,
    );
    // The ref starts as null, so any other value here shows that the field passed it on.
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
    // Typed as it is: a search is neither capitalised nor corrected.
    expect(screen.getByTestId('find').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});
