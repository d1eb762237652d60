/*
 * Checks how an app request is paired with a read the page has already started, and when it goes
 * to the network instead. Each test plants a fake page object on the global scope, whose answers
 * it settles by hand, and then calls takePageRead directly or through pageReadsFirst with fetch
 * spied on. The planted object is removed after each test, as a leftover would answer the next
 * one.
 */
import { PAGE_READS, pageReadsFirst, takePageRead, type PageRead } from './pageReads.web';

const NEWS = 'https://club.example/api/news';
/**
 * Lower-case names, while the first test asks with capitals: they match because both sides pass
 * through Headers, which ignores case in names.
 */
const HEADERS = { accept: 'application/json', 'cache-control': 'no-cache' };

type WithReads = { [PAGE_READS]?: { start(): PageRead[] } };
const page = globalThis as WithReads;

/** The page's reads: each answer settles when the test says. */
function pageStarted(...urls: string[]) {
  const answers = urls.map(() => {
    let settle!: { resolve: (r: Response) => void; reject: (e: unknown) => void };
    // A promise runs its executor at once, so settle is filled before the next line spreads it.
    const answer = new Promise<Response>((resolve, reject) => (settle = { resolve, reject }));
    return { answer, ...settle };
  });
  const reads = urls.map((url, i): PageRead => [url, HEADERS, answers[i].answer]);
  // start gives the same array on each call, and takePageRead cuts the taken entry out of it; that
  // is how a second request finds nothing left.
  page[PAGE_READS] = { start: jest.fn(() => reads) };
  return answers;
}

afterEach(() => {
  delete page[PAGE_READS];
  jest.restoreAllMocks();
});

describe("the app's request takes the answer of the read the page started", () => {
  it('once: a second request for the same address goes out of its own', async () => {
    const [news] = pageStarted(NEWS);
    const own = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('own'));
    const first = pageReadsFirst(NEWS, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    });
    // Settled only after the request was made, so the text can reach it only by waiting on the
    // page's promise.
    news.resolve(new Response('from the page'));
    await expect(first.then((r) => r.text())).resolves.toBe('from the page');
    await expect(
      pageReadsFirst(NEWS, { method: 'GET', headers: HEADERS }).then((r) => r.text()),
    ).resolves.toBe('own');
    // Two requests but one fetch: the first was served by the page.
    expect(own).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition. Other or fewer headers differ in the list of names; the
  // text/html row has equal names and fails on the value; the POST is turned away before the reads
  // are even looked at.
  it.each<[string, string, RequestInit]>([
    ['another address', `${NEWS}/4`, { method: 'GET', headers: HEADERS }],
    ['other headers', NEWS, { method: 'GET', headers: { ...HEADERS, authorization: 'Bearer t' } }],
    ['fewer headers', NEWS, { method: 'GET', headers: { accept: 'application/json' } }],
    ['a header of another value', NEWS, { method: 'GET', headers: { ...HEADERS, accept: 'text/html' } }],
    ['a POST', NEWS, { method: 'POST', headers: HEADERS, body: '{}' }],
  ])('not for %s, which keeps the page read for the request it matches', (_case, url, init) => {
    pageStarted(NEWS);
    expect(takePageRead(url, init)).toBeUndefined();
    // The matching request still succeeds afterwards, so a failed match must leave the entry in
    // place.
    expect(takePageRead(NEWS, { method: 'GET', headers: HEADERS })).toBeDefined();
  });

  it('has the page send its reads first if it has not yet', () => {
    pageStarted(NEWS);
    expect(page[PAGE_READS]!.start).not.toHaveBeenCalled();
    expect(takePageRead(NEWS, { method: 'GET', headers: HEADERS })).toBeDefined();
    expect(page[PAGE_READS]!.start).toHaveBeenCalled();
  });

  it('without a page read at all (the phone, another address), asks the network', async () => {
    const own = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('own'));
    expect(takePageRead(NEWS, { method: 'GET', headers: HEADERS })).toBeUndefined();
    await pageReadsFirst(NEWS, { method: 'GET', headers: HEADERS });
    expect(own).toHaveBeenCalledWith(NEWS, { method: 'GET', headers: HEADERS });
  });

  it("keeps the request's signal: its time limit ends the wait for an answer that does not come", async () => {
    pageStarted(NEWS);
    const limit = new AbortController();
    // The page's answer stays unsettled here, so only the abort can end the wait, and its reason
    // becomes the rejection.
    const taken = takePageRead(NEWS, { method: 'GET', headers: HEADERS, signal: limit.signal });
    limit.abort(new Error('time is up'));
    await expect(taken).rejects.toThrow('time is up');
  });

  it("passes on the page read's failure (the app tells it and asks again)", async () => {
    const [news] = pageStarted(NEWS);
    // Passing a signal makes takePageRead wrap the answer in a promise of its own, so this covers
    // the failure being forwarded through that wrapper.
    const taken = takePageRead(NEWS, {
      method: 'GET',
      headers: HEADERS,
      signal: new AbortController().signal,
    });
    news.reject(new TypeError('Failed to fetch'));
    await expect(taken).rejects.toThrow('Failed to fetch');
  });
});
