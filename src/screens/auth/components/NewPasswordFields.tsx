import { InputField } from '../../../ui';
import { PasswordRuleLines } from './PasswordRuleLines';

/** What `useRuleForm`'s `field` hands an input. */
type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error: boolean;
  errorMessage?: string;
};

/** A new password with its live rule lines, then its confirmation: wherever a password is set. */
export function NewPasswordFields({
  password,
  confirm,
  testIDs,
  onSubmit,
}: {
  password: FieldProps;
  confirm: FieldProps;
  testIDs: { password: string; confirm: string };
  /** Enter in either field submits the form. */
  onSubmit?: () => void;
}) {
  return (
    <>
      <InputField
        label="Password"
        placeholder="Enter Password"
        password
        testID={testIDs.password}
        onSubmitEditing={onSubmit}
        {...password}
      />
      <PasswordRuleLines password={password.value} />
      <InputField
        label="Confirm password"
        placeholder="Enter Password"
        password
        testID={testIDs.confirm}
        onSubmitEditing={onSubmit}
        {...confirm}
      />
    </>
  );
}
