/*
 * Drives a running server over HTTP and checks how it answers malformed requests, what content it
 * serves and how the live match moves with the clock. The first two groups share one server and
 * one fan token, both made before the tests, and leave that server's clock alone. The live match
 * cases move the clock, so each starts and closes a server of its own. Expected counts, times and
 * scores come from the data the server starts with, so a change to that data has to be matched
 * here.
 */
import type { TestServer } from './test/helpers';
import { MINUTE, START, startServer } from './test/helpers';

let server: TestServer;
let fan: string;
// The token can be had once the server runs, so the order of these two steps matters.
beforeAll(async () => {
  server = await startServer();
  fan = await server.token('fan');
});
afterAll(() => server.close());

/**
 * Looks for three signs of a leaked stack: a frame such as "at run (", a path through
 * node_modules, or a source position such as ".ts:12". A frame like "at Server.run (" misses the
 * first pattern because of its dot, but its file position still gives it away.
 */
const noStack = (text: string) => expect(text).not.toMatch(/at \w+ \(|node_modules|\.ts:\d+/);

describe('malformed requests', () => {
  // Each row holds a title, the path, the body as text, the expected status and a part of the
  // expected message. Unreadable JSON is a 400, while JSON that parses but has the wrong shape is
  // a 422. The gate scan expects 403 although its gates are malformed too: a fan's token is
  // refused there whatever the body says.
  it.each([
    ['broken JSON', '/api/login', '{"email": "fan@zelvora.example",', 400, 'not valid JSON'],
    ['an empty body', '/api/login', '', 400, 'empty'],
    ['a list instead of an object', '/api/login', '[]', 422, 'invalid'],
    ['a number for the e-mail', '/api/login', '{"email": 5, "password": "x"}', 422, 'Email is required.'],
    [
      'a booking without holders',
      '/api/booking/ticket',
      '{"schedule_id": 1, "bookings": [{"id": 1, "quantity": 1}]}',
      422,
      'The ticket holders are missing.',
    ],
    [
      'a booking with a text count',
      '/api/booking/ticket',
      '{"schedule_id": 1, "bookings": [{"id": 1, "quantity": "2"}], "seat": []}',
      422,
      'whole number',
    ],
    [
      'a booking with a bad id',
      '/api/booking/ticket',
      '{"schedule_id": "1; DROP TABLE seats", "bookings": [], "seat": []}',
      422,
      'schedule_id',
    ],
    [
      'a cart without items',
      '/api/merchandise/order/cart',
      '{"lines": []}',
      422,
      'The cart items are missing.',
    ],
    [
      'a cart with a fractional amount',
      '/api/merchandise/order/cart',
      '{"items": [{"variant_id": 101, "amount": 1.5}]}',
      422,
      'whole number',
    ],
    ['a gate scan with gates as text', '/api/staff/qr/gate', '{"code": "x", "gates": "1,2"}', 403, ''],
    [
      'a top-up of an object',
      '/api/wallet/topup',
      '{"amount": {"value": 10}}',
      422,
      'Please enter an amount.',
    ],
  ])('%s answers %i with a message and no stack trace', async (_case, path, raw, status, message) => {
    // The body goes out as raw text, since broken JSON or an empty body could not be produced by
    // serialising an object.
    const reply = await server.call('POST', path, { raw, token: fan });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    // A part of the message is enough, so the wording around it may change without breaking the
    // row.
    expect(reply.body.message).toEqual(expect.stringContaining(message));
    noStack(reply.text);
  });

  it.each([
    ['text/plain', 415, 'Send the request body as JSON.'],
    ['application/xml', 415, 'Send the request body as JSON.'],
  ])('survives a body of the media type %s', async (type, status, message) => {
    // Calls fetch directly to choose the content type. The login route needs no token, so the
    // media type is all that can be refused here.
    const response = await fetch(`${server.base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: '<email>x</email>',
    });
    expect(response.status).toBe(status);
    // Compares the whole body, so an extra field with internal details would fail the test as
    // well.
    expect(await response.json()).toEqual({ success: false, message });
  });

  // A malformed id is a 400, while a well-formed id that matches nothing is a 404. The slashes in
  // the file paths are written %2F because fetch would resolve a plain "../" before sending it.
  // Names such as constructor and toString exist on every ordinary object, so a bare lookup by
  // name would find something for them instead of answering 404.
  it.each([
    ['/api/news/abc', 400],
    ['/api/news/0', 400],
    ['/api/news/99999', 404],
    ['/api/schedule/index?result=two', 400],
    ['/api/nothing/here', 404],
    ['/media/crest/..%2F..%2Fetc%2Fpasswd', 404],
    ['/doc/..%2Fserver%2Fapp.ts', 404],
    ['/api/doc/secret.jpg', 404],
    ['/api/doc/__proto__', 404],
    ['/doc/constructor', 404],
    ['/media/product/toString', 404],
  ])('GET %s answers %i as JSON', async (path, status) => {
    const reply = await server.call('GET', path, { token: fan });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    noStack(reply.text);
  });

  it('keeps a text that looks like SQL as plain data', async () => {
    const email = "robert'); DROP TABLE users;--@example.com";
    const reply = await server.call('POST', '/api/login', { body: { email, password: 'x' } });
    expect(reply.status).toBe(422);
    // The profile still being readable with the earlier token shows that the text in the e-mail
    // did nothing to the stored accounts.
    expect((await server.call('GET', '/api/profile/index', { token: fan })).status).toBe(200);
  });

  it('answers CORS for the local Metro origins only', async () => {
    // Sends the question a browser asks before a cross-origin POST with these headers. Node's
    // fetch lets the caller set Origin, so the test can pose as any page.
    const preflight = (origin: string) =>
      fetch(`${server.base}/api/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,cache-control',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('Authorization');
    const refused = await preflight('http://evil.example');
    // A refusal shows as a missing header, which get returns as null; without that header a
    // browser keeps the answer from the page.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('content', () => {
  // The value null travels as the word "null" in the query and lists all five fixtures, while 2
  // and 1 narrow the list to that many.
  it.each([
    ['null', 5],
    ['2', 2],
    ['1', 1],
  ])('the schedule with result=%s lists %i fixtures, soonest first', async (result, count) => {
    const list = (await server.call('GET', `/api/schedule/index?result=${result}&sort=asc&time=ongoing`)).body
      .data;
    expect(list).toHaveLength(count);
    // The start times are text that runs from year down to minute, so sorting them as text also
    // sorts them by time. The copy is needed because sort works in place and would otherwise
    // change the list it is compared with.
    const times = list.map((match: { start_time: string }) => match.start_time);
    expect([...times].sort()).toEqual(times);
    expect(
      list.every(
        (match: { home: string; away: string }) => match.home === 'Zelvora' || match.away === 'Zelvora',
      ),
    ).toBe(true);
  });

  it('offers fixtures home and away, on sale and not, two within 24 hours', async () => {
    const list = (await server.call('GET', '/api/schedule/index?result=null&sort=asc&time=ongoing')).body
      .data;
    // Joins the two properties into one word, such as "home-true", so that the set shows which of
    // the four combinations occur. All four must be present.
    const kinds = new Set(
      list.map(
        (match: { home: string; available: boolean }) =>
          `${match.home === 'Zelvora' ? 'home' : 'away'}-${match.available}`,
      ),
    );
    expect(kinds).toEqual(new Set(['home-true', 'home-false', 'away-true', 'away-false']));
    // Replacing the space with a T gives the ISO form, which Date reads as local time because it
    // names no zone. Taking the first two entries as the nearest fixtures relies on the ascending
    // sort asked for above.
    const [first, second] = list.map((match: { start_time: string }) =>
      new Date(match.start_time.replace(' ', 'T')).getTime(),
    );
    expect(first - START.getTime()).toBeLessThan(12 * 60 * MINUTE);
    // The second fixture starts exactly 1380 minutes after the first, so moving either one in the
    // starting data breaks this.
    expect(second - first).toBe(23 * 60 * MINUTE);
    expect(list.some((match: { league: string }) => match.league === '')).toBe(true);
  });

  it('serves the fixed pictures as JPEG and the documents as PDF', async () => {
    for (const name of ['splash.jpg', 'home_header.jpg', 'schedule_header.jpg', 'shop_header.jpg']) {
      const response = await fetch(`${server.base}/api/doc/${name}`);
      const bytes = Buffer.from(await response.arrayBuffer());
      // A JPEG opens with the bytes ffd8ff and closes with the end marker ffd9, so checking both
      // ends also catches a picture that was cut short.
      expect([
        response.headers.get('content-type'),
        bytes.subarray(0, 3).toString('hex'),
        bytes.subarray(-2).toString('hex'),
      ]).toEqual(['image/jpeg', 'ffd8ff', 'ffd9']);
    }
    for (const name of [
      'PRIVACY_POLICY_Zelvora_FA.pdf',
      'RETURN%20AND%20REFUND%20-%20MERCHANDISE.pdf',
      'TNC.pdf',
    ]) {
      // The %20 in a name stands for a space, so this also covers the decoding of document names.
      const response = await fetch(`${server.base}/doc/${name}`);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
  }, 30_000);

  it('serves every picture address that the data names', async () => {
    const addresses = new Set<string>();
    // Walks lists and objects alike, since Object.values works on both, and keeps the strings that
    // begin with the public media address. The set drops addresses named more than once.
    const collect = (value: unknown) => {
      if (typeof value === 'string' && value.startsWith('http://localhost:8000/media/')) addresses.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const path of [
      '/api/schedule/index?result=null',
      '/api/livescore',
      '/api/standing',
      '/api/eventLast',
      '/api/news',
      '/api/players',
      '/api/merchandise/items/',
    ]) {
      collect((await server.call('GET', path)).body.data);
    }
    collect((await server.call('GET', '/api/votes/logo', { token: fan })).body.data);
    // Without this, a change in the address prefix would leave the set empty and the loop below
    // would pass without checking a picture.
    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      // The data names the public root on port 8000, but the test server listens at its own base,
      // so the address is redirected there.
      const response = await fetch(address.replace('http://localhost:8000', server.base));
      // The address is part of the comparison so that a failure says which picture it was.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
    }
  });
});

describe('the live match follows the clock', () => {
  // Each row gives the offset in minutes from the starting time and the state expected then. Play
  // advances minute by minute: 25 minutes after minute 53 it is 78, and 35 minutes after minute 10
  // it is 45. At half time the minute stays at 45, and at full time at 90.
  it.each([
    [0, '2H', 53, [1, 1], 4],
    [-60, '1H', 10, [0, 0], 0],
    [-25, '1H', 45, [1, 0], 2],
    [-15, 'HT', 45, [1, 1], 3],
    [25, '2H', 78, [2, 1], 7],
    [60, 'FT', 90, [2, 2], 9],
  ])(
    '%i minutes from the start: %s, minute %i, score %j, %i events',
    async (offset, status, elapsed, score, events) => {
      // The clock is moved below, so a shared server would carry one row's offset into the next.
      const local = await startServer();
      try {
        // A negative offset turns the clock back: -60 sets it an hour before the start.
        local.clock.advance(offset * MINUTE);
        const [live] = (await local.call('GET', '/api/livescore')).body.data.result;
        expect([
          live.statusShort,
          live.elapsed,
          [live.goalsHomeTeam, live.goalsAwayTeam],
          live.events.length,
        ]).toEqual([status, elapsed, score, events]);
        // The kinds are checked at full time, when the nine events include goals, substitutions
        // and cards.
        const kinds = new Set(live.events.map((event: { type: string }) => event.type));
        if (status === 'FT') expect(kinds).toEqual(new Set(['Goal', 'subst', 'Card']));
      } finally {
        // Closing in finally stops the server even when an expectation above has thrown.
        await local.close();
      }
    },
  );
});
