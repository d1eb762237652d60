/*
 * Checks that a purchase request repeated with the same Idempotency-Key has one effect, and that
 * an account can hold only so much unpaid. The INTENTS table describes four kinds of request, and
 * the first three tests run over each: they prepare a caller, count its records, send through post
 * and count again. Later tests cover the scope and form of keys, checkouts repeated without a key,
 * and the limits on pending tickets and products. All tests share one server and database, so they
 * mostly use fresh accounts and compare counts with an earlier reading.
 */
import http from 'node:http';

import { KEY_REUSED } from './idempotency';
import type { Reply, TestServer } from './test/helpers';
import { startServer } from './test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ limits: { accountRequestsPerMinute: 10_000 } });
});
afterAll(() => server.close());

/**
 * Registers an account under a random address, so that no earlier orders or pending tickets count
 * against it. The id is read from the database because the record counts below select by user.
 */
const newFan = async () => {
  const email = `holder${Math.random().toString(36).slice(2)}@example.com`;
  const token = (await server.call('POST', '/api/register', { body: { email, password: 'Hold2026!' } })).body
    .data.token as string;
  const { id } = server.app.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as {
    id: number;
  };
  return { token, id };
};

/** A POST over HTTP with an Idempotency-Key header (the shared helper sends no extra headers). */
function post(path: string, token: string, body: unknown, key?: string): Promise<Reply> {
  const url = new URL(server.base);
  const payload = JSON.stringify(body);
  // Resolves for any status, refusals included, so tests can judge a 422 as a normal reply; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(key === undefined ? {} : { 'idempotency-key': key }),
        },
      },
      (response) => {
        // The chunks are joined as bytes before decoding, so a character split between two of them
        // is still read correctly.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // The raw text is kept beside the parsed body so that replies can be compared character
          // by character.
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text),
            headers: response.headers,
            text,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * The query must name its count n, as that is the column read here.
 */
const count = (sql: string, ...params: unknown[]) =>
  (server.app.ctx.db.prepare(sql).get(...params) as { n: number }).n;

const ADDRESS = {
  shipping_line1: '12 Jalan Bunga Raya',
  shipping_city: 'Shah Alam',
  shipping_country: 'Malaysia',
  shipping_postcode: '40100',
};

/**
 * Fetches the items anew on every call, so the stock it returns is the current one.
 */
const scarf = async () => {
  const items = (await server.call('GET', '/api/merchandise/items/')).body.data.data as {
    name: string;
    variants: { id: number; stock: number }[];
  }[];
  return items.find((item) => item.name === 'Supporter Scarf')!.variants[0];
};
const jacket = async () => {
  const items = (await server.call('GET', '/api/merchandise/items/')).body.data.data as {
    name: string;
    variants: { id: number; name: string }[];
  }[];
  return items.find((item) => item.name === 'Training Jacket')!.variants.find((entry) => entry.name === 'M')!;
};
/**
 * The items sent replace the cart rather than adding to it; the product limit test relies on this
 * when it goes from 11 scarves to 8.
 */
const setCart = (token: string, items: { variant_id: number; amount: number }[]) =>
  server.call('POST', '/api/merchandise/order/cart', { token, body: { items } });

/** An open stand of match 1, which counts its tickets without seat numbers. */
const openStand = async (token: string, at = 5) =>
  (await server.call('GET', '/api/schedule/detail/1', { token })).body.data[at] as {
    id: number;
    seat_type: string;
    quantity: number;
  };
/**
 * The letters name at most four tickets, the largest booking these tests make.
 */
const standBooking = (stand: { id: number; seat_type: string }, quantity: number, name = 'Nurul Izzah') => ({
  schedule_id: 1,
  bookings: [{ id: stand.id, quantity }],
  seat: Array.from({ length: quantity }, (_, at) => ({
    name: `${name} ${'ABCD'[at]}`,
    seat_id: stand.id,
    seat_type: stand.seat_type,
  })),
});

/**
 * What the shared tests need to know about one route. Effects are measured by counting database
 * rows, since equal replies alone would not show that a second record was made.
 */
interface Intent {
  path: string;
  /** Signs in the caller and readies what the request needs; gives the token and the caller's records. */
  prepare: () => Promise<{ token: string; records: () => number }>;
  /**
   * A function, because stand ids can be read only from a running server. A test calls it once and
   * reuses the result, so that repeats carry the same body.
   */
  body: () => Promise<unknown>;
  /** The same kind of request with another body. */
  other: () => Promise<unknown>;
}

const INTENTS: [string, Intent][] = [
  [
    'checkout',
    {
      path: '/api/merchandise/order/checkout',
      prepare: async () => {
        const fan = await newFan();
        // Checkout reads the cart stored for the account, so it has to be filled first; the
        // request itself carries only the address.
        await setCart(fan.token, [{ variant_id: (await scarf()).id, amount: 1 }]);
        return {
          token: fan.token,
          records: () => count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', fan.id),
        };
      },
      body: async () => ADDRESS,
      // Only the city differs. The cart is still the same, so it is the changed address that makes
      // this a separate order.
      other: async () => ({ ...ADDRESS, shipping_city: 'Klang' }),
    },
  ],
  [
    'booking',
    {
      path: '/api/booking/ticket',
      prepare: async () => {
        const fan = await newFan();
        return {
          token: fan.token,
          records: () => count('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?', fan.id),
        };
      },
      body: async () => standBooking(await openStand(await server.token('fan')), 1),
      other: async () => standBooking(await openStand(await server.token('fan')), 2),
    },
  ],
  [
    'top-up',
    {
      path: '/api/wallet/topup',
      prepare: async () => {
        const fan = await newFan();
        return {
          token: fan.token,
          // Counts only wallet payments, so that a payment of another kind could not pass for a
          // top-up.
          records: () =>
            count(`SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND kind = 'wallet'`, fan.id),
        };
      },
      body: async () => ({ amount: 20 }),
      other: async () => ({ amount: 30 }),
    },
  ],
  [
    'counter sale',
    {
      path: '/api/staff/booking/ticket',
      prepare: async () => {
        // The staff account is shared by every test in the file, so its sales do not start from
        // zero; the tests therefore take a count before they act.
        const token = await server.token('staff');
        const staffId = (
          server.app.ctx.db.prepare(`SELECT id FROM users WHERE email = 'staff@zelvora.example'`).get() as {
            id: number;
          }
        ).id;
        return {
          token,
          // Counter sales are found by the staff member who made them, not by a buyer's account.
          records: () => count('SELECT COUNT(*) AS n FROM bookings WHERE staff_id = ?', staffId),
        };
      },
      body: async () => ({
        ...standBooking(await openStand(await server.token('staff')), 1),
        name: 'Walk In',
      }),
      other: async () => ({
        ...standBooking(await openStand(await server.token('staff')), 1),
        name: 'Walk Out',
      }),
    },
  ],
];

let keys = 0;
/**
 * The counter keeps two keys apart even when they are made within the same millisecond.
 */
const newKey = () => `test-key-${Date.now().toString(36)}-${(keys += 1)}`;

describe('one intent, one effect', () => {
  it.each(INTENTS)('%s: a repeated key is answered with the first answer', async (_name, intent) => {
    const { token, records } = await intent.prepare();
    const before = records();
    const key = newKey();
    const body = await intent.body();
    const first = await post(intent.path, token, body, key);
    expect(first.status).toBe(200);
    const again = await post(intent.path, token, body, key);
    // The whole body must match, including the reference number, so a second record with a similar
    // answer would fail.
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    expect(records()).toBe(before + 1);
    // Without a key, or with a new one, the request is a new intent.
    expect((await post(intent.path, token, await intent.other(), newKey())).status).toBe(200);
    expect(records()).toBe(before + 2);
  });

  it.each(INTENTS)('%s: repeats sent at once make one record and get one answer', async (_name, intent) => {
    const { token, records } = await intent.prepare();
    const before = records();
    const key = newKey();
    const body = await intent.body();
    // All eight are started before any is answered, so repeats arrive while the first may still be
    // in progress. They must get its answer too, not a refusal.
    const replies = await Promise.all(Array.from({ length: 8 }, () => post(intent.path, token, body, key)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(200));
    // A set of the raw texts keeps one entry only if all eight are identical.
    expect(new Set(replies.map((reply) => reply.text)).size).toBe(1);
    expect(records()).toBe(before + 1);
  });

  it.each(INTENTS)('%s: the same key with another body is refused', async (_name, intent) => {
    const { token, records } = await intent.prepare();
    const before = records();
    const key = newKey();
    const bodies = [await intent.body(), await intent.other()];
    // Sent together, whichever comes first is the one the key stands for.
    const replies = await Promise.all(bodies.map((body) => post(intent.path, token, body, key)));
    // Either body may arrive first, so the statuses are sorted before comparing and the refused
    // one is looked up afterwards.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 422]);
    const loser = replies.findIndex((reply) => reply.status === 422);
    expect(replies[loser].body).toEqual({ success: false, message: KEY_REUSED });
    // The refused body stays refused when sent alone: the key remains tied to the body that won.
    const later = await post(intent.path, token, bodies[loser], key);
    expect([later.status, later.body.message]).toEqual([422, KEY_REUSED]);
    expect(records()).toBe(before + 1);
  });

  it('keeps the keys of each account and each route apart', async () => {
    const one = await newFan();
    const two = await newFan();
    const key = newKey();
    const a = await post('/api/wallet/topup', one.token, { amount: 20 }, key);
    const b = await post('/api/wallet/topup', two.token, { amount: 20 }, key);
    // Same key, same route and same body, yet two references: the key counts only within its
    // account.
    expect(a.body.data.reference_no).not.toBe(b.body.data.reference_no);
    await setCart(one.token, [{ variant_id: (await scarf()).id, amount: 1 }]);
    // The key already stands for a top-up of this account. Were it not kept per route, this
    // different body would be refused as a reused key.
    expect((await post('/api/merchandise/order/checkout', one.token, ADDRESS, key)).body.message).toBe(
      'Order placed',
    );
  });

  it('judges a refused request again when it is sent again with its key', async () => {
    const fan = await newFan();
    const key = newKey();
    const refused = await post('/api/wallet/topup', fan.token, { amount: 5 }, key);
    expect([refused.status, refused.body.message]).toEqual([422, 'Please topup more than RM 10']);
    expect((await post('/api/wallet/topup', fan.token, { amount: 5 }, key)).status).toBe(422);
    // A refusal does not tie the key to its body. If it did, the changed amount of 15 would be
    // refused as a reused key instead of accepted.
    expect((await post('/api/wallet/topup', fan.token, { amount: 15 }, key)).status).toBe(200);
  });

  // The keys fail for different reasons: too few characters, spaces, too many characters, and a
  // semicolon. The status is 400, unlike the 422 for a key reused with another body.
  it.each(['short', 'has spaces in it', 'x'.repeat(129), 'semi;colon-key'])(
    'refuses the key %j',
    async (key) => {
      const fan = await newFan();
      const reply = await post('/api/wallet/topup', fan.token, { amount: 20 }, key);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toMatch(/Idempotency-Key/);
    },
  );

  it('lets the web app send the header across origins', async () => {
    // Before a cross-origin POST with this header a browser sends such a preflight request, and it
    // withholds the POST unless the answer lists the header.
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/wallet/topup',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });

  it('checks out a cart once: a second checkout of the same cart answers with the first order', async () => {
    const fan = await newFan();
    await setCart(fan.token, [{ variant_id: (await scarf()).id, amount: 2 }]);
    // Neither request has a key, so the server has to recognise the repeat by the unchanged cart
    // and address.
    const [first, second] = await Promise.all([
      post('/api/merchandise/order/checkout', fan.token, ADDRESS),
      post('/api/merchandise/order/checkout', fan.token, ADDRESS),
    ]);
    expect(second.body).toEqual(first.body);
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', fan.id)).toBe(1);
    // A changed cart, or the same cart once the first order is declined, is a new order.
    await server.call('POST', `/gateway/pay/${first.body.data.reference_no}/decline`);
    const third = await post('/api/merchandise/order/checkout', fan.token, ADDRESS);
    expect(third.body.data.reference_no).not.toBe(first.body.data.reference_no);
    // The third order is still pending with 2 scarves, and these 3 bring the account to 5, well
    // under the limit of ten per product.
    await setCart(fan.token, [{ variant_id: (await scarf()).id, amount: 3 }]);
    const fourth = await post('/api/merchandise/order/checkout', fan.token, ADDRESS);
    // Three distinct references show that neither later checkout was answered with an earlier
    // order.
    expect(new Set([first, third, fourth].map((reply) => reply.body.data.reference_no)).size).toBe(3);
  });
});

describe('what one account may hold unpaid', () => {
  it('refuses a fan more than eight pending tickets of a match, until one booking is paid', async () => {
    const fan = await newFan();
    const stand = await openStand(fan.token);
    // Two bookings of 4 reach the limit of 8 exactly, which is still allowed.
    const first = await post('/api/booking/ticket', fan.token, standBooking(stand, 4));
    expect((await post('/api/booking/ticket', fan.token, standBooking(stand, 4))).status).toBe(200);
    // One more ticket would make 9. It is asked for on another stand, which shows that the limit
    // covers the whole match.
    const refused = await post(
      '/api/booking/ticket',
      fan.token,
      standBooking(await openStand(fan.token, 4), 1),
    );
    expect([refused.status, refused.body]).toEqual([
      422,
      {
        success: false,
        message:
          'You already have 8 ticket(s) of this match waiting for payment, and an account may hold at most 8 ' +
          'at a time. Please pay or cancel the pending booking first.',
      },
    ]);
    // Another fan, and another match, are not held up.
    const other = await newFan();
    expect((await post('/api/booking/ticket', other.token, standBooking(stand, 4))).status).toBe(200);
    await server.call('POST', `/gateway/pay/${first.body.data.reference_no}/pay`);
    // Paying took 4 tickets off the pending count, so 4 + 4 = 8 fits again.
    expect((await post('/api/booking/ticket', fan.token, standBooking(stand, 4))).status).toBe(200);
  });

  it('lets the counter sell beyond it: a cash sale is held for no account', async () => {
    const staff = await server.token('staff');
    const stand = await openStand(staff);
    // Three sales of 4 make 12 tickets by one staff account, more than the 8 a fan could hold.
    for (let sale = 0; sale < 3; sale += 1) {
      const reply = await post('/api/staff/booking/ticket', staff, {
        ...standBooking(stand, 4),
        name: 'Walk In',
      });
      expect(reply.status).toBe(200);
    }
  });

  it('refuses a fan more than ten units of a product across pending orders', async () => {
    const fan = await newFan();
    // This stock, read before any order of the test, is the base for the last check: the accepted
    // orders take 8 + 2 = 10, and the refused carts must take nothing.
    const variant = await scarf();
    // Eleven is too many even with nothing pending, so the message speaks of the order itself and
    // not of earlier ones.
    await setCart(fan.token, [{ variant_id: variant.id, amount: 11 }]);
    const alone = await post('/api/merchandise/order/checkout', fan.token, ADDRESS);
    expect([alone.status, alone.body.message]).toEqual([
      422,
      'An order may hold at most 10 of Supporter Scarf. Please lower the amount in your cart.',
    ]);
    await setCart(fan.token, [{ variant_id: variant.id, amount: 8 }]);
    expect((await post('/api/merchandise/order/checkout', fan.token, ADDRESS)).status).toBe(200);
    // The 8 pending and these 3 make 11, so the order is refused, although the jacket beside them
    // is within its limit.
    await setCart(fan.token, [
      { variant_id: variant.id, amount: 3 },
      { variant_id: (await jacket()).id, amount: 1 },
    ]);
    const more = await post('/api/merchandise/order/checkout', fan.token, ADDRESS);
    expect([more.status, more.body.message]).toEqual([
      422,
      'You already have 8 of Supporter Scarf in an order waiting for payment, and an account may hold at ' +
        'most 10 at a time. Please pay or cancel the pending order first.',
    ]);
    // 8 + 2 = 10 meets the limit exactly and passes.
    await setCart(fan.token, [{ variant_id: variant.id, amount: 2 }]);
    expect((await post('/api/merchandise/order/checkout', fan.token, ADDRESS)).status).toBe(200);
    // Another fan still finds the scarves in stock.
    expect((await scarf()).stock).toBe(variant.stock - 10);
  });
});
