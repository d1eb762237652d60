/**
 * The exchange with the club server: one request under its time limit and
 * the caller's cancellation, the envelope's success test, and every failure
 * turned into an `ApiError` (errors.ts): the transport's, or one made from an
 * envelope that reports failure. A request in flight counts towards
 * `inFlight`. Nothing is retried.
 *
 * Addresses are built with the `address` tag: every inserted value is
 * encoded as one URL component.
 */
import { cancelledFailure, envelopeFailure, timeoutFailure, toApiError, ApiError } from './errors';
import { deadlineOf, timeLeft } from './deadline';
import { IDEMPOTENCY_HEADER } from './intentKey';
import * as read from './readers';
import type { ResponseEnvelope } from './records';
import type { HeaderMap, HttpTransport, RequestOptions } from './transport';

export type { RequestOptions };

/** Options of a request that starts a payment: the form's idempotency key goes in its header. */
export interface IntentOptions extends RequestOptions {
  idempotencyKey?: string;
}

export type SuccessTest = (success: unknown) => boolean;

/**
 * Zero test: fails when `success` equals zero under loose comparison, that is
 * false, 0, a text that reads as zero ("0", "0.0", "", "  "), or a list whose
 * text form does ([], [0], ["0"]). Everything else passes, a missing
 * `success` and null included.
 */
export const zeroTest: SuccessTest = (success) => {
  if (success === false || success === 0) return false;
  if (typeof success === 'string') return Number(success) !== 0;
  if (Array.isArray(success)) {
    try {
      return Number(String(success)) !== 0;
    } catch {
      return true;
    }
  }
  return true;
};

/**
 * Truth test: passes when `success` is true, a non-zero number or any
 * non-empty text (even "0"); fails for false, 0, "", null and a missing one.
 */
export const truthTest: SuccessTest = (success) => Boolean(success);

export const DEFAULT_TIMEOUT_MS = 20000;

export const INVALID_VALUE_MESSAGE = 'Invalid value in request';

/** Whatever a count the caller leaves empty becomes in a query: the text null. */
const EMPTY_COUNT = 'null';

const noop = () => {};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** An answer read as an envelope: one that is not an object counts as one without members. */
export type Envelope = ResponseEnvelope & Record<string, unknown>;

function asEnvelope(reply: unknown): Envelope {
  return isRecord(reply) ? (reply as Envelope) : {};
}

/** One URL component: every character but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. */
export function component(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** A count for a query; one left empty goes out as the text null. */
export function countComponent(count: unknown): string {
  return count === undefined || count === null || count === '' ? EMPTY_COUNT : component(count);
}

/**
 * Tag for an address: every inserted value is encoded as one URL component.
 * A value inserted into the path that is empty, "." or ".." would not stay a
 * segment of its own (the address would name another resource), so the
 * address is null then and the request is refused before it is sent.
 */
export function address(strings: TemplateStringsArray, ...values: unknown[]): string | null {
  let text = strings[0];
  for (let i = 0; i < values.length; i += 1) {
    const inPath = !text.includes('?');
    const value = String(values[i]);
    if (inPath && (value === '' || value === '.' || value === '..')) return null;
    text += component(values[i]) + strings[i + 1];
  }
  return text;
}

export interface SendOptions {
  bearer: boolean;
  test: SuccessTest;
  body?: unknown;
  signal?: AbortSignal;
  headers?: HeaderMap;
}

/** The signal and the idempotency header of a payment's start. */
export function intentOptions(options: IntentOptions | undefined): {
  signal?: AbortSignal;
  headers?: HeaderMap;
} {
  const key = options?.idempotencyKey;
  return { signal: options?.signal, ...(key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {}) };
}

export interface HttpExchangeOptions {
  /** The API base URL: the selected server root followed by "/api". */
  url: string;
  transport: HttpTransport;
  /** The session token the bearer header carries now (none gives a bare "Bearer "). */
  token: () => string | null;
  /** How long a request may take before it fails as timed out (default 20 s). */
  timeoutMs?: number;
}

export class HttpExchange {
  readonly url: string;
  /** How long one request may take. */
  timeoutMs: number;

  private readonly transport: HttpTransport;
  private readonly token: () => string | null;
  /** Requests sent and not yet settled. */
  private inFlightCount = 0;
  private readonly inFlightListeners = new Set<(count: number) => void>();

  constructor(options: HttpExchangeOptions) {
    this.url = options.url;
    this.transport = options.transport;
    this.token = options.token;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** How many requests are in flight right now. */
  get inFlight(): number {
    return this.inFlightCount;
  }

  /** Calls `listener` with the count each time a request starts or settles; returns the unsubscribe. */
  onInFlight(listener: (count: number) => void): () => void {
    this.inFlightListeners.add(listener);
    return () => {
      this.inFlightListeners.delete(listener);
    };
  }

  private countInFlight(step: 1 | -1): void {
    this.inFlightCount = Math.max(0, this.inFlightCount + step);
    for (const listener of [...this.inFlightListeners]) listener(this.inFlightCount);
  }

  bearer(): HeaderMap {
    return { Authorization: `Bearer ${this.token() ?? ''}` };
  }

  /**
   * A bare GET with the bearer, outside the time limit and the count in
   * flight: for a notice whose answer changes nothing (the caller caps the wait).
   */
  notify(path: string): Promise<unknown> {
    return this.transport.GET(this.url + path, this.bearer());
  }

  /**
   * Sends one request under the time limit: the transport gets a signal that
   * fires when the limit passes or the caller's signal fires, and the call
   * settles then even if the transport never does.
   */
  private async exchange(
    method: 'GET' | 'POST',
    target: string,
    body: unknown,
    headers: HeaderMap | undefined,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    if (signal?.aborted) throw cancelledFailure();
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop);
    // A screen's loads share one limit from when it began to load; a request past it times out at once.
    const allowed = timeLeft(this.timeoutMs, deadlineOf(signal), Date.now());
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, allowed);
      controller.signal.addEventListener('abort', () =>
        reject(timedOut ? timeoutFailure() : cancelledFailure()),
      );
    });
    limit.catch(noop);
    const options: RequestOptions = { signal: controller.signal };
    this.countInFlight(1);
    try {
      const request =
        method === 'GET'
          ? this.transport.GET(target, headers, options)
          : this.transport.POST(target, body, headers, options);
      return await Promise.race([request, limit]);
    } catch (error) {
      if (timedOut) throw timeoutFailure();
      if (signal?.aborted) throw cancelledFailure();
      throw toApiError(error);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      this.countInFlight(-1);
    }
  }

  /** Sends one request and tests the envelope; resolves to the envelope. */
  async send(method: 'GET' | 'POST', path: string | null, options: SendOptions): Promise<Envelope> {
    if (path === null) {
      throw new ApiError(INVALID_VALUE_MESSAGE, { kind: 'rejected' });
    }
    const headers =
      options.bearer || options.headers
        ? { ...(options.bearer ? this.bearer() : {}), ...options.headers }
        : undefined;
    const reply = await this.exchange(method, this.url + path, options.body, headers, options.signal);
    const envelope = asEnvelope(reply);
    if (!options.test(envelope.success)) throw envelopeFailure(envelope, 200);
    // Callers that show the envelope's message get a text, whatever the server put there.
    return { ...envelope, message: read.text(envelope.message) };
  }

  /** Sends one request, tests the envelope and reads its `data` with `reader`. */
  async data<T>(
    method: 'GET' | 'POST',
    path: string | null,
    options: SendOptions,
    reader: (data: unknown) => T,
  ): Promise<T> {
    const envelope = await this.send(method, path, options);
    return reader(envelope.data);
  }
}
