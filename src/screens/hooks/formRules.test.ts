/*
 * Checks the form rules by the exact message `brokenRules` answers for a field. The sign-up cases
 * spoil one field of a valid form at a time, then empty several together, because the order of the
 * rules decides which message wins. The last table compares whole error objects for the log-in,
 * forgotten-password and new-password forms, so an extra message fails a case as surely as a
 * missing one.
 */
import {
  brokenRules,
  emailOnlyRules,
  loginRules,
  newPasswordFormRules,
  signupRules,
  type SignupValues,
} from './formRules';

/**
 * Breaks no sign-up rule: "Harbour12" has nine characters, a capital and a digit. If a rule is
 * tightened, this form must still pass, or cases would fail for the wrong field.
 */
const valid: SignupValues = {
  fullName: 'Ana Lima',
  email: 'ana@example.com',
  password: 'Harbour12',
  confirmPassword: 'Harbour12',
};

describe('sign-up rules, first broken rule per field', () => {
  // An empty name gets the first-and-last message because the shape rule is tried before the
  // presence rule. "Ana " plus 96 letters is exactly 100 characters and passes; 97 letters make
  // 101.
  it.each<[keyof SignupValues, string, string | undefined]>([
    ['fullName', '', 'First and Last names are required'],
    ['fullName', 'Ana', 'First and Last names are required'],
    ['fullName', 'a b', 'First and Last names are required'],
    ['fullName', 'ab c', undefined],
    // A search, not a whole match: what comes before the name does not matter.
    ['fullName', ' -- ab c', undefined],
    // The backend's limit, counted after trimming as the backend counts.
    ['fullName', `Ana ${'L'.repeat(96)}`, undefined],
    ['fullName', `  Ana ${'L'.repeat(96)}  `, undefined],
    ['fullName', `Ana ${'L'.repeat(97)}`, 'Full name is too long'],
    ['email', '', 'Email is required'],
    ['email', 'ana@', 'Enter a valid email address'],
    ['email', '  ana@example.com  ', undefined],
    ['password', '', 'Invalid password'],
    ['password', 'harbour12', 'Invalid password'],
    ['password', 'Harbour', 'Invalid password'],
    ['password', 'Harb12', 'Invalid password'],
    // Only A–Z counts as a capital.
    ['password', 'Éharbour12', 'Invalid password'],
    ['confirmPassword', '', 'Password do not match'],
    ['confirmPassword', 'Harbour13', 'Password do not match'],
  ])('%s %p → %p', (field, value, message) => {
    // Only the changed field is read: a changed password also stops matching the confirmation,
    // which adds a second error.
    expect(brokenRules(signupRules, { ...valid, [field]: value })[field]).toBe(message);
  });

  it('an empty confirmation next to an empty password asks for the confirmation', () => {
    // Two empty strings are equal, so the match rule passes and the presence rule is the one that
    // answers.
    const errors = brokenRules(signupRules, { ...valid, password: '', confirmPassword: '' });
    expect(errors.confirmPassword).toBe('Confirm password is required');
  });

  it('an empty form breaks the four rules the person sees at the first submit', () => {
    expect(
      brokenRules(signupRules, { fullName: '', email: '', password: '', confirmPassword: '' }),
    ).toEqual({
      fullName: 'First and Last names are required',
      email: 'Email is required',
      password: 'Invalid password',
      confirmPassword: 'Confirm password is required',
    });
  });
});

describe('other account forms', () => {
  // 'a@b' fails because the address has no dot after the @, while log-in accepts 'x' since it
  // checks presence alone.
  it.each([
    [
      'log-in, empty',
      brokenRules(loginRules, { email: '', password: '' }),
      { email: 'Email is required', password: 'Password is required' },
    ],
    [
      'log-in, weak password is fine',
      brokenRules(loginRules, { email: 'a@b.co', password: 'x' }),
      {},
    ],
    [
      'forgot password, bad address',
      brokenRules(emailOnlyRules, { email: 'a@b' }),
      { email: 'Enter a valid email address' },
    ],
    [
      'new password, empty',
      brokenRules(newPasswordFormRules, { password: '', confirmPassword: '' }),
      { password: 'Invalid password', confirmPassword: 'Confirm password is required' },
    ],
  ])('%s', (_name, errors, expected) => {
    expect(errors).toEqual(expected);
  });
});
