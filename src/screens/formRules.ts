/**
 * The forms' field rules, carried by the form state (src/ui/form.ts) through a small resolver: each field
 * has its rules in order and the first that fails gives the message shown under the field.
 */
import type { FieldErrors, FieldValues, Resolver } from '@/ui/form';

export interface Rule {
  /** True when the value passes. */
  test: (value: string) => boolean;
  message: string;
}

/** Every field of a form with its rules, in the order they are checked. */
export type FormRules<T> = { readonly [K in keyof T]: readonly Rule[] };

export const required = (message: string): Rule => ({ test: (value) => value.length > 0, message });

export const minLength = (length: number, message: string): Rule => ({
  test: (value) => value.length >= length,
  message,
});

export const matches = (pattern: RegExp, message: string): Rule => ({
  test: (value) => {
    pattern.lastIndex = 0;
    return pattern.test(value);
  },
  message,
});

export const holds = (check: (value: string) => boolean, message: string): Rule => ({ test: check, message });

/**
 * An e-mail address: dot-separated parts of letters, digits and _'+- before the "@" (the last character
 * before it not a quote), then a domain of labels that do not start with "-" and a top level of letters.
 */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

/** The first failing rule's message for a value (anything but a text counts as empty). */
export function fieldError(rules: readonly Rule[], value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : '';
  return rules.find((rule) => !rule.test(text))?.message;
}

/** The first failing rule's message for each field, as the form shows it; a valid field has no entry. */
export function firstErrors(
  rules: Readonly<Record<string, readonly Rule[]>>,
  values: unknown,
): Record<string, string> {
  const source = (values ?? {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  for (const field of Object.keys(rules)) {
    const message = fieldError(rules[field], source[field]);
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

/** The form's resolver: the values of the ruled fields when all pass, otherwise each field's first message. */
export function rulesResolver<T extends FieldValues>(rules: FormRules<T>): Resolver<T> {
  return async (values) => {
    const errors = firstErrors(rules, values);
    const fields = Object.keys(errors);
    if (fields.length === 0) {
      const picked = {} as Record<string, unknown>;
      for (const field of Object.keys(rules)) picked[field] = values[field];
      return { values: picked as T, errors: {} };
    }
    const fieldErrors: Record<string, { type: string; message: string }> = {};
    for (const field of fields) fieldErrors[field] = { type: 'validation', message: errors[field] };
    return { values: {}, errors: fieldErrors as FieldErrors<T> };
  };
}
