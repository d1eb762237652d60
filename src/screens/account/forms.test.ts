/*
 * Checks the account forms' rules and decisions as plain functions, with no screen rendered. The
 * schemas go through `firstErrors`, which returns a message per failing field and no entry for a
 * valid one, so `undefined` in a table means the value passes. The remaining tables feed roles,
 * `isAuth` values and the birthplace answer straight to their helpers. Rows share no state, so
 * their order does not matter.
 */
import { isAuthRejected } from '@/core/errors';

import {
  firstErrors,
  homeOfRole,
  isAuthLooselyFalse,
  loginSchema,
  passwordChangeSchema,
  PASSWORD_RULE_MESSAGE,
  profileSchema,
  readIc,
  registerSchema,
  resetSchema,
  splashTarget,
} from './forms';

describe('password rule', () => {
  // Most failing rows break one part of the pattern and keep the rest. `Abcde1!` has all four
  // kinds but only 7 characters, and `Abcdef1!#` is long enough with all four kinds but holds a
  // character outside the allowed set. The empty password stops at the earlier `required` rule, so
  // the pattern's message must not appear.
  it.each([
    ['8 characters of every kind', 'Abcdef1!', undefined],
    ['longer, every symbol allowed', 'Zz9@$!%*?&', undefined],
    ['no capital', 'abcdef1!', PASSWORD_RULE_MESSAGE],
    ['no small letter', 'ABCDEF1!', PASSWORD_RULE_MESSAGE],
    ['no digit', 'Abcdefg!', PASSWORD_RULE_MESSAGE],
    ['no symbol', 'Abcdefg1', PASSWORD_RULE_MESSAGE],
    ['7 characters', 'Abcde1!', PASSWORD_RULE_MESSAGE],
    ['a "#"', 'Abcdef1!#', PASSWORD_RULE_MESSAGE],
    ['a space', 'Abcdef1! ', PASSWORD_RULE_MESSAGE],
    ['a "-"', 'Abc-def1!', PASSWORD_RULE_MESSAGE],
    ['an accented letter', 'Abcdéf1!', PASSWORD_RULE_MESSAGE],
    ['empty: the required message, not the rule', '', 'Password is required.'],
  ])('%s', (_case, password, message) => {
    expect(firstErrors(registerSchema, { email: 'fan@zelvora.example', password }).password).toBe(message);
    const reset = firstErrors(resetSchema, { otp: '123456', password }).password;
    expect(reset).toBe(message);
    // The password change form has the same rule; its required message has no full stop.
    const change = firstErrors(passwordChangeSchema, { old_password: 'x', password }).password;
    expect(change).toBe(message === 'Password is required.' ? 'Password is required' : message);
  });
});

describe('profile rules', () => {
  // Every field passes here, and a row overrides at most one, so a message can only come from the
  // value that row changed.
  const valid = { email: 'fan@zelvora.example', full_name: 'Aisha Rahman', contact: '0123456789' };
  // The values also pin the order of the rules. Five spaces satisfy both the length of 5 and the
  // letters-and-spaces pattern, so only the trim check refuses them. `Adam 2nd` (8 characters) and
  // `01234567a` (9) are long enough to get past the length rule and reach the pattern.
  it.each<[string, Partial<typeof valid>, string, string | undefined]>([
    ['a valid profile', {}, 'full_name', undefined],
    ['no full name', { full_name: '' }, 'full_name', 'Full name is required'],
    ['a full name of five spaces', { full_name: '     ' }, 'full_name', 'Full name is required'],
    [
      'a full name of tabs and line breaks',
      { full_name: '\t\n \t\n ' },
      'full_name',
      'Full name is required',
    ],
    ['a name between spaces', { full_name: '  Aisha  ' }, 'full_name', undefined],
    ['4 letters', { full_name: 'Adam' }, 'full_name', 'Full name must be at least 5 characters'],
    ['a digit', { full_name: 'Adam 2nd' }, 'full_name', 'Name must only contain alphabets'],
    ['a hyphen', { full_name: 'Anne-Marie' }, 'full_name', 'Name must only contain alphabets'],
    ['no contact', { contact: '' }, 'contact', 'Contact is required'],
    ['8 digits', { contact: '01234567' }, 'contact', 'Contact must be at least 9 characters'],
    ['9 digits', { contact: '012345678' }, 'contact', undefined],
    ['a letter in the contact', { contact: '01234567a' }, 'contact', 'Only numbers allowed'],
    ['no email', { email: '' }, 'email', 'Please enter a registered email'],
    ['a bad email', { email: 'fan@' }, 'email', 'Enter a valid email'],
  ])('%s', (_case, change, field, message) => {
    expect(firstErrors(profileSchema, { ...valid, ...change })[field]).toBe(message);
  });
});

describe('required and e-mail messages', () => {
  it.each([
    [
      loginSchema,
      { email: '', password: '' },
      { email: 'Email is required.', password: 'Password is required.' },
    ],
    [loginSchema, { email: 'not-an-address', password: 'x' }, { email: 'Enter a valid email.' }],
    [resetSchema, { otp: '', password: 'Abcdef1!' }, { otp: 'OTP is required.' }],
    [
      passwordChangeSchema,
      { old_password: '', password: 'Abcdef1!' },
      { old_password: 'Old password is required' },
    ],
  ])('%#', (schema, values, expected) => {
    // The whole record is compared, so an unexpected message on a valid field fails the row too,
    // as would a pattern message in place of the required one for an empty e-mail.
    expect(firstErrors(schema, values)).toEqual(expected);
  });
});

describe('where a role goes', () => {
  // The two helpers differ only for a role they do not know: sign-in falls back to `Home`, while
  // the splash gets `null` and has no target.
  it.each([
    ['Staff', 'Staff', 'Staff'],
    ['Admin', 'Dashboard', 'Dashboard'],
    ['User', 'Home', 'Home'],
    ['Steward', 'Home', null],
    [false, 'Home', null],
    [null, 'Home', null],
  ])('%s: sign-in → %s, splash → %s', (role, signIn, splash) => {
    expect(homeOfRole(role)).toBe(signIn);
    expect(splashTarget(role)).toBe(splash);
  });
});

describe('refused session tests', () => {
  // Number('') is 0, which is why the empty text counts as refused in the loose test. Number(null)
  // is 0 as well, but the loose test converts only strings, so `null` stays unrefused. Of these
  // values the strict test accepts only the boolean `false`.
  it.each([
    [false, true, true],
    [0, true, false],
    ['', true, false],
    ['0', true, false],
    [true, false, false],
    [1, false, false],
    [undefined, false, false],
    [null, false, false],
  ])('isAuth %p: loose %p, strict %p', (isAuth, loose, strict) => {
    expect(isAuthLooselyFalse({ message: 'x', isAuth })).toBe(loose);
    expect(isAuthRejected({ message: 'x', isAuth })).toBe(strict);
  });

  it('reads the birthplace answer from a boolean or a reloaded address', () => {
    // `map` also passes an index and the array, which `readIc` ignores because it takes one
    // parameter.
    expect([true, 'true', false, 'false', undefined].map(readIc)).toEqual([true, true, false, false, false]);
  });
});
