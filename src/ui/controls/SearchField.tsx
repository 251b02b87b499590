import { useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { COLORS } from '../theme/colors';
import { noBrowserFocusRing } from '../theme/focus';
import { TEXT } from '../theme/text';

export type SearchFieldProps = Omit<TextInputProps, 'style' | 'autoCapitalize' | 'autoCorrect'> & {
  accessibilityLabel: string;
  testID: string;
  /** Drawn before the text, such as a magnifier. */
  icon?: ReactNode;
  /** Size, shape and place of the box. */
  style?: StyleProp<ViewStyle>;
  /** What the box adds while the field has focus; the brand colour on its border unless given. */
  focusedStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Inside a bottom sheet, the sheet's own input, so the sheet rises with the keyboard. */
  Input?: ComponentType<TextInputProps>;
  /** The plain input, so a screen can put the keyboard in it. */
  ref?: Ref<TextInput>;
};

// Searches are for names of places, people and countries: nothing to correct or capitalise.
const SEARCH_TYPING = {
  placeholderTextColor: COLORS.textSecondary,
  autoCorrect: false,
  autoCapitalize: 'none',
} as const;

/** A boxed one-line search input that marks its own focus. */
export function SearchField({
  icon,
  style,
  focusedStyle = styles.focused,
  inputStyle,
  Input,
  ref,
  onFocus,
  onBlur,
  ...field
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const input: TextInputProps = {
    ...SEARCH_TYPING,
    ...field,
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    style: [styles.input, inputStyle],
  };
  return (
    <View style={[styles.box, style, focused && focusedStyle]}>
      {icon}
      {Input ? <Input {...input} /> : <TextInput ref={ref} {...input} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 0.6,
    borderColor: COLORS.borderMuted,
  },
  focused: { borderColor: COLORS.primary },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 10,
    ...noBrowserFocusRing,
    ...TEXT.body,
  },
});
