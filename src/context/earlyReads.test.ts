/*
 * Runs `withEarlyReads` over a transport that logs each request it is given. The length of that
 * log tells whether a read was answered from a primed one or sent again, and the number inside
 * each answer tells which request produced it. Time comes from a hand-moved clock where the
 * keeping time matters.
 */
import type { HttpTransport } from '@/core/transport';

import { withEarlyReads } from './earlyReads';

/** A transport that counts what it sends and answers each GET with its address, or fails where told. */
function countingTransport(fail: Set<string> = new Set()) {
  const sent: string[] = [];
  const inner: HttpTransport = {
    GET: (url) => {
      sent.push(`GET ${url}`);
      // The log has already grown when `n` is read, so the first request answers with 1 and the
      // second with 2.
      return fail.has(url) ? Promise.reject(new Error('offline')) : Promise.resolve({ url, n: sent.length });
    },
    POST: (url) => {
      sent.push(`POST ${url}`);
      return Promise.resolve({ url });
    },
  };
  return { inner, sent };
}

describe('early reads', () => {
  it('hands a primed answer to the first asking of the same address only', async () => {
    const { inner, sent } = countingTransport();
    const early = withEarlyReads(inner);
    early.prime(() => void early.transport.GET('/news'));
    expect(sent).toEqual(['GET /news']);
    await expect(early.transport.GET('/news')).resolves.toEqual({ url: '/news', n: 1 });
    expect(sent).toEqual(['GET /news']);
    // The answer is taken once: the next showing reads afresh.
    await expect(early.transport.GET('/news')).resolves.toEqual({ url: '/news', n: 2 });
  });

  it.each<[string, { url: string; headers?: Record<string, string> }, number, boolean]>([
    ['another address', { url: '/schedule' }, 0, false],
    [
      'the same address with other headers',
      { url: '/news', headers: { Authorization: 'Bearer t' } },
      0,
      false,
    ],
    ['an answer kept too long', { url: '/news' }, 20_000, false],
    ['an answer within the keeping time', { url: '/news' }, 10_000, true],
  ])('%s', async (_case, asked, waitedMs, taken) => {
    const { inner, sent } = countingTransport();
    let clock = 0;
    // With 15,000 ms allowed, an answer asked for after 10,000 is taken and the log stays at one
    // entry; after 20,000 it is dropped and a second request goes out. Other headers make another
    // key, so that read misses even with no time passed.
    const early = withEarlyReads(inner, { keepMs: 15_000, now: () => clock });
    early.prime(() => void early.transport.GET('/news'));
    clock += waitedMs;
    await early.transport.GET(asked.url, asked.headers);
    expect(sent).toHaveLength(taken ? 1 : 2);
  });

  it('sends a read again when the early one failed', async () => {
    const fail = new Set(['/news']);
    const { inner, sent } = countingTransport(fail);
    const early = withEarlyReads(inner);
    early.prime(() => void early.transport.GET('/news').catch(() => undefined));
    // The failure is marked in a promise callback, which runs only after the current code yields.
    // Asked for before that, the entry would still look good and hand over the rejected answer.
    await Promise.resolve();
    await Promise.resolve();
    fail.clear();
    await expect(early.transport.GET('/news')).resolves.toEqual({ url: '/news', n: 2 });
    expect(sent).toEqual(['GET /news', 'GET /news']);
  });

  it('never keeps a POST', async () => {
    const { inner, sent } = countingTransport();
    const early = withEarlyReads(inner);
    // A POST goes straight to the inner transport even while priming, so both appear in the log.
    early.prime(() => void early.transport.POST('/login', {}));
    await early.transport.POST('/login', {});
    expect(sent).toEqual(['POST /login', 'POST /login']);
  });
});
