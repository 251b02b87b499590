import { CustomButton, Loader } from '../../../ui';
import { useRuleForm } from '../../hooks/useRuleForm';
import { newPasswordFormRules, type NewPasswordValues } from '../../hooks/formRules';
import { NewPasswordFields } from './NewPasswordFields';
import { RecoveryTitle } from './RecoveryTitle';

const EMPTY: NewPasswordValues = { password: '', confirmPassword: '' };

/**
 * The new password, twice, under its title: the reset after a forgotten password and the second
 * step of a change. Only the first field is handed on; the second is there to catch a typo.
 */
export function NewPasswordForm({
  text,
  testIDPrefix,
  button,
  submitOnEnter = false,
  pending,
  onSubmit,
}: {
  text: string;
  /** `reset-password` gives `reset-password-password` and `reset-password-confirm`. */
  testIDPrefix: string;
  button: { title: string; testID: string };
  submitOnEnter?: boolean;
  pending: boolean;
  onSubmit: (password: string) => void;
}) {
  const { field, submit } = useRuleForm(newPasswordFormRules, EMPTY);
  const send = submit(({ password }) => onSubmit(password));
  return (
    <>
      <RecoveryTitle title="Enter New password" text={text} />
      <NewPasswordFields
        password={field('password')}
        confirm={field('confirmPassword')}
        testIDs={{ password: `${testIDPrefix}-password`, confirm: `${testIDPrefix}-confirm` }}
        onSubmit={submitOnEnter ? () => void send() : undefined}
      />
      <CustomButton title={button.title} onPress={() => void send()} testID={button.testID} />
      <Loader visible={pending} />
    </>
  );
}
