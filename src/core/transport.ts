/**
 * The one place that sends HTTP requests to the club server.
 *
 * `GET` and `POST` send JSON headers and resolve to the parsed body of a 2xx
 * answer. Every other outcome rejects with an `ApiError`: an error status
 * with a JSON body carries that body's message, status and `isAuth`; a body
 * that is not JSON (an empty 204, an HTML error page) is an unreadable
 * answer; a request that cannot complete is "offline" with the platform's
 * message; a request whose signal fires is cancelled (the ApiClient fires it
 * for its time limit and when a screen goes away). Nothing is retried.
 */
import { cancelledFailure, httpFailure, offlineFailure, unreadableFailure } from './errors';

export type HeaderMap = Record<string, string>;

export interface RequestOptions {
  /** Cancels the request: it then rejects with a cancelled ApiError. */
  signal?: AbortSignal;
}

export interface HttpTransport {
  GET(url: string, headers?: HeaderMap, options?: RequestOptions): Promise<unknown>;
  POST(url: string, body: unknown, headers?: HeaderMap, options?: RequestOptions): Promise<unknown>;
}

/** Sent with every request, in this order (GET too, although it has no body). */
export const DEFAULT_HEADERS: Readonly<HeaderMap> = Object.freeze({
  'Content-Type': 'application/json;charset=UTF-8',
  Accept: 'application/json, text/plain, */*',
  'Cache-Control': 'no-cache',
});

/**
 * The defaults, then every extra header over them. Header names are
 * case-insensitive, so an extra "content-type" replaces the default
 * "Content-Type" (in its place) rather than being sent beside it.
 */
export function mergeHeaders(extra: HeaderMap = {}): HeaderMap {
  const entries: [string, string][] = Object.entries(DEFAULT_HEADERS);
  for (const [name, value] of Object.entries(extra)) {
    const at = entries.findIndex(([key]) => key.toLowerCase() === name.toLowerCase());
    if (at >= 0) entries[at] = [name, value];
    else entries.push([name, value]);
  }
  return Object.fromEntries(entries);
}

/**
 * The JSON text of a request body: members keep the caller's order, a member
 * whose value is undefined is left out, a null member is written as null.
 */
export function bodyText(body: unknown): string | undefined {
  return JSON.stringify(body);
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

async function send(fetchFn: FetchFunction, url: string, init: RequestInit): Promise<unknown> {
  if (init.signal?.aborted) throw cancelledFailure();
  let response: Response;
  try {
    response = await fetchFn(url, init);
  } catch (error) {
    throw init.signal?.aborted ? cancelledFailure() : offlineFailure(error);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw init.signal?.aborted ? cancelledFailure() : offlineFailure(error);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw unreadableFailure(response.status, error);
  }
  if (response.status >= 200 && response.status <= 299) return parsed;
  throw httpFailure(response.status, parsed);
}

/** The transport over the platform's fetch (or the one given, for tests). */
export function createHttpTransport(fetchFn?: FetchFunction): HttpTransport {
  // Looked up at call time so a polyfill installed after start-up is used.
  const platformFetch: FetchFunction = (input, init) => (fetchFn ?? globalThis.fetch)(input, init);
  return {
    GET(url, headers, options) {
      return send(platformFetch, url, {
        method: 'GET',
        headers: mergeHeaders(headers),
        signal: options?.signal,
      });
    },
    POST(url, body, headers, options) {
      return send(platformFetch, url, {
        method: 'POST',
        headers: mergeHeaders(headers),
        body: bodyText(body),
        signal: options?.signal,
      });
    },
  };
}
