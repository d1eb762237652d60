/**
 * The one place that sends HTTP requests to the club server.
 *
 * `GET` and `POST` send JSON headers, resolve to the parsed body of a
 * 2xx response and fail with the parsed body of any other response. A body
 * that is not JSON (an empty 204, an HTML error page) fails with the JSON
 * parser's error; a request that cannot complete fails with the HTTP
 * client's own error. Errors are passed on as they are: nothing is wrapped,
 * translated, logged or retried, and no time-out of our own is set.
 */

export type HeaderMap = Record<string, string>;

export interface HttpTransport {
  GET(url: string, headers?: HeaderMap): Promise<unknown>;
  POST(url: string, body: unknown, headers?: HeaderMap): Promise<unknown>;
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
  const response = await fetchFn(url, init);
  const text = await response.text();
  // JSON.parse throws the parser's own SyntaxError on an empty or non-JSON body.
  const parsed: unknown = JSON.parse(text);
  if (response.status >= 200 && response.status <= 299) return parsed;
  throw parsed;
}

/** The transport over the platform's fetch (or the one given, for tests). */
export function createHttpTransport(fetchFn?: FetchFunction): HttpTransport {
  // Looked up at call time so a polyfill installed after start-up is used.
  const platformFetch: FetchFunction = (input, init) => (fetchFn ?? globalThis.fetch)(input, init);
  return {
    GET(url, headers) {
      return send(platformFetch, url, { method: 'GET', headers: mergeHeaders(headers) });
    },
    POST(url, body, headers) {
      return send(platformFetch, url, {
        method: 'POST',
        headers: mergeHeaders(headers),
        body: bodyText(body),
      });
    },
  };
}
