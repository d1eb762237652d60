/*
 * Puts a table of thrown values through three failure readers, so a row shows that the shown text,
 * the session flag and the exact refusal word are judged separately. A second test covers the
 * fallback text a caller may pass.
 */
import { errorMessage, FALLBACK_MESSAGE, isAuthRejected, isUnauthorized } from './errors';

describe('reading a failure', () => {
  it.each<[string, unknown, string, boolean, boolean]>([
    // name, error, message shown, isAuthRejected, isUnauthorized
    ['a server refusal with a message', { message: 'Seat taken' }, 'Seat taken', false, false],
    ['a rejected session', { message: 'Session expired', isAuth: false }, 'Session expired', true, false],
    ['an accepted session flag', { message: 'Seat taken', isAuth: true }, 'Seat taken', false, false],
    ['a loosely false flag', { message: 'x', isAuth: 0 }, 'x', false, false],
    ['the plain refusal', { message: 'Unauthorized' }, 'Unauthorized', false, true],
    ['a refusal worded otherwise', { message: 'unauthorized' }, 'unauthorized', false, false],
    ['a thrown Error', new Error('Network request failed'), 'Network request failed', false, false],
    ['an empty message', { message: '' }, FALLBACK_MESSAGE, false, false],
    ['a message that is not a text', { message: 42 }, FALLBACK_MESSAGE, false, false],
    ['a record without a message', { isAuth: false }, FALLBACK_MESSAGE, true, false],
    ['a bare text', 'boom', FALLBACK_MESSAGE, false, false],
    ['null', null, FALLBACK_MESSAGE, false, false],
    ['undefined', undefined, FALLBACK_MESSAGE, false, false],
  ])('%s', (_name, error, shown, rejected, unauthorized) => {
    expect(errorMessage(error)).toBe(shown);
    // The flag is compared strictly with false: `isAuth: 0` stays unrejected, while `{ isAuth:
    // false }` counts even without a message.
    expect(isAuthRejected(error)).toBe(rejected);
    expect(isUnauthorized(error)).toBe(unauthorized);
  });

  it('uses the caller’s fallback when there is no message', () => {
    // Spelled out because the table compares with the constant itself and would accept any
    // wording.
    expect(FALLBACK_MESSAGE).toBe('Something went wrong. Please try again.');
    // `{}` has no message member, so the second argument replaces the default.
    expect(errorMessage({}, 'Could not load')).toBe('Could not load');
    expect(errorMessage({ message: 'Own text' }, 'Could not load')).toBe('Own text');
  });
});
