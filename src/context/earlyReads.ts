/**
 * Reads sent before the screen that needs them is drawn. At start-up the first screen's loads can leave
 * while the rest of the app's code is still being set up; when the screen then asks for the same address,
 * it takes the answer already on its way instead of sending the request again.
 *
 * `prime(send)` runs `send` (calls of the ApiClient over this transport) and keeps each GET it makes by
 * address and headers. The first later GET of the same address and headers takes the kept answer, once;
 * one that failed, or was kept longer than `keepMs`, is sent afresh. POSTs always go out.
 */
import type { HeaderMap, HttpTransport, RequestOptions } from '@/core/transport';

interface Kept {
  reply: Promise<unknown>;
  failed: boolean;
  at: number;
}

export interface EarlyReads {
  transport: HttpTransport;
  /** Sends the GETs that `send` makes now and keeps their answers for the first asking of each. */
  prime: (send: () => void) => void;
}

const keyOf = (url: string, headers: HeaderMap | undefined) => `${url} ${JSON.stringify(headers ?? {})}`;

export function withEarlyReads(
  inner: HttpTransport,
  { keepMs = 15_000, now = () => Date.now() }: { keepMs?: number; now?: () => number } = {},
): EarlyReads {
  const kept = new Map<string, Kept>();
  let priming = false;

  const transport: HttpTransport = {
    GET(url: string, headers?: HeaderMap, options?: RequestOptions) {
      const key = keyOf(url, headers);
      if (priming) {
        // The early request has no caller's signal: it is only stopped by being left unused.
        const entry: Kept = { reply: inner.GET(url, headers), failed: false, at: now() };
        entry.reply.catch(() => {
          entry.failed = true;
        });
        kept.set(key, entry);
        return entry.reply;
      }
      const early = kept.get(key);
      if (early) {
        kept.delete(key);
        if (!early.failed && now() - early.at <= keepMs) return early.reply;
      }
      return inner.GET(url, headers, options);
    },
    POST(url: string, body: unknown, headers?: HeaderMap, options?: RequestOptions) {
      return inner.POST(url, body, headers, options);
    },
  };

  return {
    transport,
    prime(send) {
      priming = true;
      try {
        send();
      } finally {
        priming = false;
      }
    },
  };
}
