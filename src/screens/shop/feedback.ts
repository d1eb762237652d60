/**
 * Reading the errors that server operations fail with. They are objects with a
 * `message` as a rule, but a platform failure may be anything.
 */

export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/** The text to show for a failure. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE;
}

/** The server no longer accepts the session (its error body says `isAuth: false`). */
export function isAuthRejected(error: unknown): boolean {
  return (error as { isAuth?: unknown } | null | undefined)?.isAuth === false;
}

/** The server's plain refusal of the session. */
export function isUnauthorized(error: unknown): boolean {
  return (error as { message?: unknown } | null | undefined)?.message === 'Unauthorized';
}
