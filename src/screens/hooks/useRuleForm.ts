import { useForm, useWatch, type DefaultValues, type Path, type PathValue } from 'react-hook-form';

import { brokenRules, type FieldErrors, type Rules } from './formRules';

/** What an `InputField` needs to show and edit one field of the form. */
export type FormField = {
  value: string;
  onChangeText: (text: string) => void;
  error: boolean;
  errorMessage?: string;
};

/**
 * A form whose rules run on every change and at each submit, but whose messages show only after
 * the first submit attempt; from then on they follow every keystroke.
 */
export function useRuleForm<V extends Record<string, string>>(rules: Rules<V>, defaults: V) {
  const form = useForm<V>({ defaultValues: defaults as DefaultValues<V> });
  const values = { ...defaults, ...useWatch({ control: form.control }) } as V;
  const submitted = form.formState.submitCount > 0;
  const errors: FieldErrors<V> = submitted ? brokenRules(rules, values) : {};

  const field = <K extends keyof V & string>(name: K): FormField => ({
    value: values[name] ?? '',
    onChangeText: (text: string) =>
      // Every field of these forms is text, so any field name is a path to a string.
      form.setValue(name as unknown as Path<V>, text as PathValue<V, Path<V>>),
    error: errors[name] !== undefined,
    errorMessage: errors[name],
  });

  /** Marks the attempt (so messages show) and hands on the values only when no rule is broken. */
  const submit = (onValid: (values: V) => void) =>
    form.handleSubmit((current) => {
      if (Object.keys(brokenRules(rules, current as V)).length === 0) onValid(current as V);
    });

  return { field, submit };
}
