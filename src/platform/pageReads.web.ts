/**
 * Reads the page sends itself, before the app's script has loaded. The exported page starts Home's
 * two reads from a line in its head (written by the build, scripts/prerender.ts) right after its first
 * frame, so their answers are on their way while the script still downloads; the app's first request
 * for the same address takes that answer instead of asking again (and has the page send its reads at
 * once if it has not yet). Each is taken once, by a GET for the same address with the same headers;
 * anything else goes out as a request of its own.
 */
import type { FetchFunction } from '@/core/transport';

/** A read the page started: the address, the headers it was sent with, and the answer on its way. */
export type PageRead = [url: string, headers: Record<string, string>, answer: Promise<Response>];

/** Where the page keeps its reads (the name the build's line in the page writes). */
export const PAGE_READS = '__zelvoraPageReads';

/** What the page's line leaves: `start` sends the reads the first time and gives them every time. */
export interface PageReads {
  start(): PageRead[];
}

type WithReads = { [PAGE_READS]?: PageReads };

function sameHeaders(sent: Record<string, string>, asked: RequestInit['headers']): boolean {
  const wanted = new Headers(asked);
  const had = new Headers(sent);
  const names = (headers: Headers) => [...headers.keys()].sort().join('\n');
  return names(wanted) === names(had) && [...wanted].every(([name, value]) => had.get(name) === value);
}

/** Takes the page's answer for this request, if the page sent the same one; at most once. */
export function takePageRead(input: string, init: RequestInit): Promise<Response> | undefined {
  const page = (globalThis as WithReads)[PAGE_READS];
  if (!page || (init.method ?? 'GET') !== 'GET' || init.body != null) return undefined;
  const reads = page.start();
  const at = reads.findIndex(([url, headers]) => url === input && sameHeaders(headers, init.headers));
  if (at < 0) return undefined;
  const [[, , answer]] = reads.splice(at, 1);
  const { signal } = init;
  if (!signal) return answer;
  // The request's signal still counts (its time limit, a screen that goes away).
  return new Promise<Response>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    answer.then(resolve, reject);
  });
}

export const pageReadsFirst: FetchFunction = (input, init) =>
  takePageRead(input, init) ?? globalThis.fetch(input, init);
