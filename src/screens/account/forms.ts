/**
 * The account forms' fields, rules and messages. Each field's rules run in
 * order and the first that fails gives the message shown under the field.
 */
import {
  EMAIL_PATTERN,
  holds,
  matches,
  minLength,
  required,
  type FormRules,
  type Rule,
} from '@/screens/formRules';

export { firstErrors } from '@/screens/formRules';

/** At least 8 characters of A-Z, a-z, 0-9 and @$!%*?&, with one of each kind. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

export const PASSWORD_RULE_MESSAGE =
  'Password must contain at least 8 character including UPPER/lowercase,number and symbol (such as: @$!%*?&)';

const signInEmail: Rule[] = [required('Email is required.'), matches(EMAIL_PATTERN, 'Enter a valid email.')];

export interface LoginValues {
  email: string;
  password: string;
}
export const loginSchema: FormRules<LoginValues> = {
  email: signInEmail,
  password: [required('Password is required.')],
};

export type RegisterValues = LoginValues;
export const registerSchema: FormRules<RegisterValues> = {
  email: signInEmail,
  password: [required('Password is required.'), matches(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)],
};

export interface ForgotValues {
  email: string;
}
export const forgotSchema: FormRules<ForgotValues> = { email: signInEmail };

export interface ResetValues {
  otp: string;
  password: string;
}
export const resetSchema: FormRules<ResetValues> = {
  otp: [required('OTP is required.')],
  password: [required('Password is required.'), matches(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)],
};

/** The contact field takes at most this many characters as the user types. */
export const CONTACT_MAX_LENGTH = 12;

export interface ProfileValues {
  email: string;
  full_name: string;
  contact: string;
}
export const profileSchema: FormRules<ProfileValues> = {
  email: [required('Please enter a registered email'), matches(EMAIL_PATTERN, 'Enter a valid email')],
  full_name: [
    // White space alone is no name (the pattern below lets spaces through).
    holds((value) => value.trim() !== '', 'Full name is required'),
    minLength(5, 'Full name must be at least 5 characters'),
    matches(/^[A-Za-z\s]+$/, 'Name must only contain alphabets'),
  ],
  contact: [
    required('Contact is required'),
    minLength(9, 'Contact must be at least 9 characters'),
    matches(/^[\d]*$/, 'Only numbers allowed'),
  ],
};

export interface PasswordChangeValues {
  old_password: string;
  password: string;
}
export const passwordChangeSchema: FormRules<PasswordChangeValues> = {
  old_password: [required('Old password is required')],
  password: [required('Password is required'), matches(PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE)],
};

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
