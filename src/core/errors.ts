/**
 * The one failure every server operation rejects with, and the helpers that
 * read a failure for a screen.
 *
 * `ApiError` carries the text a screen shows (`message`), the HTTP status
 * when an answer arrived, a `kind` that says what went wrong, and `isAuth`
 * as the server gave it (false: the session is no longer accepted). The
 * readers below also accept any other thrown value (a platform error, a
 * plain record), so a screen can hand them whatever it caught.
 */

/** The text shown for a failure that carries no message of its own. */
export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/** Shown when the server did not answer within the time limit. */
export const TIMEOUT_MESSAGE = 'The server is taking too long to answer. Please try again.';

/** Shown when an answer arrived but is not JSON (an HTML error page, an empty body). */
export const UNREADABLE_MESSAGE = 'The server sent an answer the app cannot read. Please try again.';

/** Shown for a request that the app stopped itself (its screen went away). */
export const CANCELLED_MESSAGE = 'The request was cancelled.';

export type ApiErrorKind =
  /** No answer at all: no network, server unreachable (the platform's message is kept). */
  | 'offline'
  /** No answer within the time limit. */
  | 'timeout'
  /** The request was cancelled by the app (its screen went away); nothing to show. */
  | 'cancelled'
  /** HTTP 401, or a refusal that says the session is not accepted. */
  | 'unauthorized'
  /** The server answered and refused: an error status, or an envelope that reports failure. */
  | 'rejected'
  /** An answer that is not JSON. */
  | 'unreadable';

export interface ApiErrorDetails {
  kind: ApiErrorKind;
  /** The HTTP status of the answer; null when no answer arrived. */
  status?: number | null;
  /** The server's `isAuth` member as it came (false: the session is no longer accepted). */
  isAuth?: unknown;
  /** The parsed error body, for a caller that wants more than the message. */
  body?: unknown;
  cause?: unknown;
}

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | null;
  readonly isAuth?: unknown;
  readonly body?: unknown;

  constructor(message: string, details: ApiErrorDetails) {
    super(message);
    this.name = 'ApiError';
    this.kind = details.kind;
    this.status = details.status ?? null;
    if (details.isAuth !== undefined) this.isAuth = details.isAuth;
    if (details.body !== undefined) this.body = details.body;
    if (details.cause !== undefined) (this as { cause?: unknown }).cause = details.cause;
    // Keep instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

function fieldOf(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

function textField(error: unknown, name: string): string {
  const value = fieldOf(error, name);
  return typeof value === 'string' ? value : '';
}

/**
 * The failure for an answer with a status outside 200-299 and a parsed JSON
 * body: the body's message, its `isAuth` flag (only as the server sent it:
 * screens decide on it), and the kind.
 */
export function httpFailure(status: number, body: unknown): ApiError {
  const isAuth = fieldOf(body, 'isAuth');
  const message = textField(body, 'message');
  const refused = status === 401 || isAuth === false || message === 'Unauthorized';
  return new ApiError(message, {
    kind: refused ? 'unauthorized' : 'rejected',
    status,
    isAuth,
    body,
  });
}

/** The failure for an envelope whose `success` fails the operation's test. */
export function envelopeFailure(envelope: Record<string, unknown>, status: number | null = null): ApiError {
  const message = textField(envelope, 'message');
  const isAuth = envelope.isAuth;
  const refused = isAuth === false || message === 'Unauthorized';
  return new ApiError(message, { kind: refused ? 'unauthorized' : 'rejected', status, isAuth });
}

/** An answer that arrived but could not be parsed (a 401 still says the session was refused). */
export function unreadableFailure(status: number | null, cause?: unknown): ApiError {
  if (status === 401) return new ApiError(UNREADABLE_MESSAGE, { kind: 'unauthorized', status, cause });
  return new ApiError(UNREADABLE_MESSAGE, { kind: 'unreadable', status, cause });
}

/** No answer at all: the platform's failure, with its own message. */
export function offlineFailure(cause: unknown): ApiError {
  if (cause instanceof ApiError) return cause;
  return new ApiError(textField(cause, 'message'), { kind: 'offline', cause });
}

export function timeoutFailure(): ApiError {
  return new ApiError(TIMEOUT_MESSAGE, { kind: 'timeout' });
}

export function cancelledFailure(): ApiError {
  return new ApiError(CANCELLED_MESSAGE, { kind: 'cancelled' });
}

/**
 * Whatever a transport rejected with, as an ApiError: an ApiError passes as
 * it is, a platform error becomes "offline" with its own message, and a plain
 * record (a transport that rejects with the parsed error body) is read as a
 * refusal.
 */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof Error) {
    if (error.name === 'AbortError') return cancelledFailure();
    if (error instanceof SyntaxError) return unreadableFailure(null, error);
    return new ApiError(error.message, { kind: 'offline', cause: error });
  }
  const status = fieldOf(error, 'status');
  if (typeof error === 'object' && error !== null) {
    return httpFailure(typeof status === 'number' ? status : 0, error);
  }
  return new ApiError('', { kind: 'rejected', body: error });
}

/**
 * The text to show for a failed call: the error's `message` when it is a
 * non-empty text, otherwise the fallback. Safe on any thrown value.
 */
export function errorMessage(error: unknown, fallback: string = FALLBACK_MESSAGE): string {
  const message = fieldOf(error, 'message');
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The server no longer accepts the session: its answer said `isAuth: false`. */
export function isAuthRejected(error: unknown): boolean {
  return fieldOf(error, 'isAuth') === false;
}

/** The server's plain refusal of the session: the message "Unauthorized". */
export function isUnauthorized(error: unknown): boolean {
  return fieldOf(error, 'message') === 'Unauthorized';
}

/** A request the app cancelled itself: nothing to tell the user. */
export function isCancelled(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'cancelled';
}

/** A request that got no answer within the time limit. */
export function isTimeout(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'timeout';
}
