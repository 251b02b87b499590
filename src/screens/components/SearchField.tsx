import type { Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { COLORS, SearchIcon } from '../../ui';

/**
 * A magnifier and a line of search text in one rounded box. A search takes the text as typed:
 * nothing capitalised, nothing corrected.
 */
export function SearchField({
  boxStyle,
  iconSize,
  ref,
  ...input
}: Omit<TextInputProps, 'autoCapitalize' | 'autoCorrect'> & {
  boxStyle: StyleProp<ViewStyle>;
  iconSize: number;
  ref?: Ref<TextInput>;
}) {
  return (
    <View style={boxStyle}>
      <SearchIcon size={iconSize} color={COLORS.secBlack} strokeWidth={1.8} />
      <TextInput
        ref={ref}
        placeholderTextColor={COLORS.secBlack}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
    </View>
  );
}
