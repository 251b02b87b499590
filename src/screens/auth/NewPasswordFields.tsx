import { InputField } from '../../ui';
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
}: {
  password: FieldProps;
  confirm: FieldProps;
  testIDs: { password: string; confirm: string };
}) {
  return (
    <>
      <InputField
        label="Password"
        placeholder="Enter Password"
        password
        testID={testIDs.password}
        {...password}
      />
      <PasswordRuleLines password={password.value} />
      <InputField
        label="Confirm password"
        placeholder="Enter Password"
        password
        testID={testIDs.confirm}
        {...confirm}
      />
    </>
  );
}
