import { useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '../theme/colors';
import { noBrowserFocusRing } from '../theme/focus';
import { TEXT } from '../theme/text';

export type SearchFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'autoFocus' | 'autoComplete'
> & {
  accessibilityLabel: string;
  testID: string;
  /** Drawn before the text, such as a magnifier. */
  icon?: ReactNode;
  /** Size and place of the box; its border takes the brand colour while the field has focus. */
  style?: StyleProp<ViewStyle>;
  /** Inside a bottom sheet, the sheet's own input, so the sheet rises with the keyboard. */
  Input?: ComponentType<TextInputProps>;
};

// Searches are for names of places, people and countries: nothing to correct or capitalise.
const SEARCH_TYPING = {
  placeholderTextColor: COLORS.secBlack,
  autoCorrect: false,
  autoCapitalize: 'none',
} as const;

/** A boxed one-line search input that marks its own focus. */
export function SearchField({ icon, style, Input = TextInput, ...field }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, style, focused && styles.focused]}>
      {icon}
      <Input
        {...SEARCH_TYPING}
        {...field}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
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
    borderColor: COLORS.terBlack,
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
