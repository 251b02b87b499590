import { InputField } from '../../../ui';
import type { FormField } from '../../hooks/useRuleForm';

type AccountFieldProps = {
  field: FormField;
  testID: string;
  /** Enter in the field submits the form. */
  onSubmit?: () => void;
};

/** The address an account is known by: typed as it is, with the device's own fill offered. */
export function EmailInput({ field, testID, onSubmit }: AccountFieldProps) {
  return (
    <InputField
      label="Email"
      placeholder="Enter Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      testID={testID}
      onSubmitEditing={onSubmit}
      {...field}
    />
  );
}

/** A password field, hidden until its eye is pressed. */
export function PasswordInput({
  label = 'Password',
  field,
  testID,
  onSubmit,
}: AccountFieldProps & { label?: string }) {
  return (
    <InputField
      label={label}
      placeholder="Enter Password"
      password
      testID={testID}
      onSubmitEditing={onSubmit}
      {...field}
    />
  );
}
