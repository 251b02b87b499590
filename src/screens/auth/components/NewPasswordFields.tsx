import type { FormField } from '../../hooks/useRuleForm';
import { PasswordInput } from './AccountFields';
import { PasswordRuleLines } from './PasswordRuleLines';

/** A new password with its live rule lines, then its confirmation: wherever a password is set. */
export function NewPasswordFields({
  password,
  confirm,
  testIDs,
  onSubmit,
}: {
  password: FormField;
  confirm: FormField;
  testIDs: { password: string; confirm: string };
  /** Enter in either field submits the form. */
  onSubmit?: () => void;
}) {
  return (
    <>
      <PasswordInput field={password} testID={testIDs.password} onSubmit={onSubmit} />
      <PasswordRuleLines password={password.value} />
      <PasswordInput
        label="Confirm password"
        field={confirm}
        testID={testIDs.confirm}
        onSubmit={onSubmit}
      />
    </>
  );
}
