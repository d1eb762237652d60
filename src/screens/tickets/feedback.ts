/** Reading the errors that server operations fail with: objects with a `message` as a rule. */

export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE;
}

/** The server no longer accepts the session: its error body says `isAuth: false`. */
export function isAuthRejected(error: unknown): boolean {
  return (error as { isAuth?: unknown } | null | undefined)?.isAuth === false;
}
