import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { EyeCrossedIcon, EyeOpenIcon } from '../icons/lineIcons';
import { COLORS } from '../theme/colors';
import { noBrowserFocusRing } from '../theme/focus';
import { TEXT } from '../theme/text';
import { IconButton } from './IconButton';
import { slug } from './testIds';

export type InputFieldProps = {
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /** Whether the field's rule is broken; the line below shows only with a non-empty `errorMessage`. */
  error?: boolean;
  errorMessage?: string;
  password?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  /** Laid over the bordered box. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the text input inside the box. */
  inputComponentStyle?: StyleProp<TextStyle>;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  multiline?: boolean;
  editable?: boolean;
  maxLength?: number;
  /** Enter (or the keyboard's return key) in a one-line field; forms submit with it. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Defaults to "input-" and the label, e.g. "input-email". */
  testID?: string;
};

export function InputField({
  label,
  onBlur,
  error = false,
  errorMessage,
  password = false,
  placeholderTextColor,
  style,
  inputComponentStyle,
  autoCapitalize,
  autoComplete,
  autoCorrect,
  editable = true,
  testID,
  ...inputProps
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);

  const hasMessage = !!errorMessage;
  const id = testID ?? `input-${slug(label)}`;
  const borderColor = hasMessage
    ? COLORS.error
    : !editable
      ? COLORS.border
      : focused
        ? COLORS.primary
        : COLORS.borderMuted;
  // A value that cannot be changed here is drawn as a filled, borderless-looking box, not a field.
  const readOnlyLook = editable ? null : styles.readOnlyBox;

  // While the rule is broken the caller owns blur (it re-validates); the focus colour is left as it is.
  const handleBlur = error ? onBlur : () => setFocused(false);

  const common: TextInputProps = {
    ...inputProps,
    editable,
    accessibilityLabel: label,
    testID: id,
    onFocus: () => setFocused(true),
    onBlur: handleBlur,
    placeholderTextColor: placeholderTextColor ?? COLORS.textSecondary,
    selectionColor: COLORS.primary,
    cursorColor: COLORS.primary,
  };

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: hasMessage ? COLORS.error : COLORS.black }]}>
        {label}
      </Text>
      {password ? (
        <View style={[styles.box, styles.passwordBox, { borderColor }, style]} testID={`${id}-box`}>
          <TextInput
            {...common}
            secureTextEntry={hidden}
            autoCapitalize="none"
            style={[styles.input, inputComponentStyle]}
          />
          <IconButton
            onPress={() => setHidden((h) => !h)}
            hitSlop={20}
            label={hidden ? 'Show password' : 'Hide password'}
            testID={`${id}-toggle`}
            style={styles.eye}
          >
            {hidden ? <EyeCrossedIcon size={20} /> : <EyeOpenIcon size={20} />}
          </IconButton>
        </View>
      ) : (
        <View style={[styles.box, readOnlyLook, { borderColor }, style]} testID={`${id}-box`}>
          <TextInput
            {...common}
            // The web build marks the field read-only from `editable`; phones read it as a hint.
            accessibilityHint={editable ? undefined : 'Read only'}
            autoCapitalize={autoCapitalize}
            autoComplete={autoComplete}
            autoCorrect={autoCorrect}
            style={[styles.input, inputComponentStyle]}
          />
        </View>
      )}
      {error && hasMessage ? (
        <Text style={styles.errorText} testID={`${id}-error`}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { ...TEXT.fieldLabel, marginBottom: 6 },
  box: {
    borderWidth: 0.6,
    borderRadius: 6,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  passwordBox: { backgroundColor: COLORS.background },
  readOnlyBox: { backgroundColor: COLORS.paleGrey },
  input: {
    ...TEXT.body,
    flex: 1,
    // Web inputs have an intrinsic width that would otherwise push the eye out of the box.
    minWidth: 0,
    ...noBrowserFocusRing,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  eye: { paddingRight: 12, paddingLeft: 4, justifyContent: 'center', flexShrink: 0 },
  errorText: { ...TEXT.error, marginTop: 4 },
});
