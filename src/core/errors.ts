/**
 * Reading the errors that server operations fail with. They are objects with a
 * `message` as a rule (and maybe `isAuth`), but a platform failure may be anything.
 */

/** The text shown for a failure that carries no message of its own. */
export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

function fieldOf(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/**
 * The text to show for a failed call: the error's `message` when it is a
 * non-empty text, otherwise the fallback. Safe on any thrown value.
 */
export function errorMessage(error: unknown, fallback: string = FALLBACK_MESSAGE): string {
  const message = fieldOf(error, 'message');
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The server no longer accepts the session: its error body says `isAuth: false`. */
export function isAuthRejected(error: unknown): boolean {
  return fieldOf(error, 'isAuth') === false;
}

/** The server's plain refusal of the session: the message "Unauthorized". */
export function isUnauthorized(error: unknown): boolean {
  return fieldOf(error, 'message') === 'Unauthorized';
}
