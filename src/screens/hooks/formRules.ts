import { z } from 'zod';

import { hasAtLeastOneNumber, hasAtLeastOneUpperCaseLetter, isMinLength } from '../../util';

/** A check on one field's value (with the whole form at hand) and the message when it fails. */
export type Rule<V> = readonly [(value: string, values: V) => boolean, string];

/** For each field, its rules in the order they are tried; the first one broken is shown. */
export type Rules<V> = { [K in keyof V]?: readonly Rule<V>[] };

export type FieldErrors<V> = Partial<Record<keyof V, string>>;

export function brokenRules<V extends Record<string, string>>(
  rules: Rules<V>,
  values: V,
): FieldErrors<V> {
  const errors: FieldErrors<V> = {};
  for (const field of Object.keys(rules) as (keyof V)[]) {
    const broken = rules[field]?.find(([passes]) => !passes(values[field] ?? '', values));
    if (broken) errors[field] = broken[1];
  }
  return errors;
}

const emailShape = z.email();
const notEmpty = (value: string) => value.length > 0;

// A search anywhere, not a whole match: "ab c" passes, "a b" does not.
const FULL_NAME = /\w.+\s.+/;

/** The backend keeps names of at most this many characters, counted after trimming. */
export const FULL_NAME_MAX_LENGTH = 100;
export const FULL_NAME_TOO_LONG = 'Full name is too long';
export const isFullNameTooLong = (name: string) => name.trim().length > FULL_NAME_MAX_LENGTH;

const emailRules = [
  [
    (v: string) => v === '' || emailShape.safeParse(v.trim()).success,
    'Enter a valid email address',
  ],
  [notEmpty, 'Email is required'],
] as const satisfies readonly Rule<unknown>[];

export const isStrongPassword = (text: string) =>
  isMinLength({ text, min: 8 }) &&
  hasAtLeastOneUpperCaseLetter({ text }) &&
  hasAtLeastOneNumber({ text });

const newPasswordRules = {
  password: [
    [isStrongPassword, 'Invalid password'],
    [notEmpty, 'Password is required'],
  ],
  confirmPassword: [
    [(v: string, all: { password: string }) => v === all.password, 'Password do not match'],
    [notEmpty, 'Confirm password is required'],
  ],
} as const;

export type SignupValues = {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
};

export const signupRules: Rules<SignupValues> = {
  fullName: [
    [(v) => !isFullNameTooLong(v), FULL_NAME_TOO_LONG],
    [(v) => FULL_NAME.test(v), 'First and Last names are required'],
    [notEmpty, 'Full name is required'],
  ],
  email: emailRules,
  ...newPasswordRules,
};

export type LoginValues = { email: string; password: string };

export const loginRules: Rules<LoginValues> = {
  email: emailRules,
  password: [[notEmpty, 'Password is required']],
};

export type EmailValues = { email: string };

export const emailOnlyRules: Rules<EmailValues> = { email: emailRules };

export type NewPasswordValues = { password: string; confirmPassword: string };

export const newPasswordFormRules: Rules<NewPasswordValues> = newPasswordRules;

export type CurrentPasswordValues = { password: string };

/** The password a person already has: only its presence is checked on the device. */
export const currentPasswordRules: Rules<CurrentPasswordValues> = {
  password: [[notEmpty, 'Password is required']],
};
