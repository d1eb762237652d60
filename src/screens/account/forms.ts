/**
 * The account forms' fields, rules and messages. Each field's rules run in
 * order and the first that fails gives the message shown under the field.
 */
// zod's mini build: the same rules, a fraction of the code the web app has to load.
import { z } from 'zod/mini';

/** At least 8 characters of A-Z, a-z, 0-9 and @$!%*?&, with one of each kind. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

export const PASSWORD_RULE_MESSAGE =
  'Password must contain at least 8 character including UPPER/lowercase,number and symbol (such as: @$!%*?&)';

const signInEmail = z
  .string()
  .check(z.minLength(1, 'Email is required.'), z.regex(z.regexes.email, 'Enter a valid email.'));

export const loginSchema = z.object({
  email: signInEmail,
  password: z.string().check(z.minLength(1, 'Password is required.')),
});
export type LoginValues = z.infer<typeof loginSchema>;

export const registerSchema = z.object({
  email: signInEmail,
  password: z
    .string()
    .check(z.minLength(1, 'Password is required.'), z.regex(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)),
});
export type RegisterValues = z.infer<typeof registerSchema>;

export const forgotSchema = z.object({ email: signInEmail });
export type ForgotValues = z.infer<typeof forgotSchema>;

export const resetSchema = z.object({
  otp: z.string().check(z.minLength(1, 'OTP is required.')),
  password: z
    .string()
    .check(z.minLength(1, 'Password is required.'), z.regex(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)),
});
export type ResetValues = z.infer<typeof resetSchema>;

/** The contact field takes at most this many characters as the user types. */
export const CONTACT_MAX_LENGTH = 12;

export const profileSchema = z.object({
  email: z
    .string()
    .check(
      z.minLength(1, 'Please enter a registered email'),
      z.regex(z.regexes.email, 'Enter a valid email'),
    ),
  full_name: z
    .string()
    .check(
      z.minLength(1, 'Full name is required'),
      z.minLength(5, 'Full name must be at least 5 characters'),
      z.regex(/^[A-Za-z\s]+$/, 'Name must only contain alphabets'),
    ),
  contact: z
    .string()
    .check(
      z.minLength(1, 'Contact is required'),
      z.minLength(9, 'Contact must be at least 9 characters'),
      z.regex(/^[\d]*$/, 'Only numbers allowed'),
    ),
});
export type ProfileValues = z.infer<typeof profileSchema>;

export const passwordChangeSchema = z.object({
  old_password: z.string().check(z.minLength(1, 'Old password is required')),
  password: z
    .string()
    .check(z.minLength(1, 'Password is required'), z.regex(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)),
});
export type PasswordChangeValues = z.infer<typeof passwordChangeSchema>;

/** The first failing rule's message for each field, as the form shows it. */
export function firstErrors<T extends z.ZodMiniType>(schema: T, values: unknown): Record<string, string> {
  const result = schema.safeParse(values);
  const errors: Record<string, string> = {};
  if (result.success) return errors;
  for (const issue of result.error.issues) {
    const key = String(issue.path[0] ?? '');
    if (!(key in errors)) errors[key] = issue.message;
  }
  return errors;
}

/** Where a signed-in role lands: staff area, dashboard, or the fan's tab set. */
export function homeOfRole(role: unknown): 'Staff' | 'Dashboard' | 'Home' {
  if (role === 'Staff') return 'Staff';
  if (role === 'Admin') return 'Dashboard';
  return 'Home';
}

/** The splash screen moves on only for the three known roles. */
export function splashTarget(role: unknown): 'Staff' | 'Dashboard' | 'Home' | null {
  if (role === 'Staff') return 'Staff';
  if (role === 'Admin') return 'Dashboard';
  if (role === 'User') return 'Home';
  return null;
}

/** A refused session, loosely: `isAuth` false, 0, or a text reading as zero (the empty text too). */
export function isAuthLooselyFalse(error: unknown): boolean {
  const isAuth = (error as { isAuth?: unknown } | null)?.isAuth;
  if (isAuth === false || isAuth === 0) return true;
  return typeof isAuth === 'string' && Number(isAuth) === 0;
}

/** The birthplace answer from a route param (a reloaded web address gives the text "true"). */
export function readIc(value: unknown): boolean {
  return value === true || value === 'true';
}
