/*
 * Runs a real server on a fixed clock, drives one fan and one staff member through booking, cart,
 * checkout, top-up, counter sale and payment over HTTP, and collects the SQL this causes. Each
 * collected read, update or delete is then planned again by SQLite, and a plan step that scans a
 * growing table fails the test. The `tracing` flag links the two halves: sign-ins and lookups run
 * before it is set, so their statements stay out of the set.
 */
import { buildServer } from './app';
import type { Reply } from './test/helpers';
import { START } from './test/helpers';

/**
 * Tables that grow with sales: a statement that reads one of them whole slows every booking down as
 * sales pile up (failed and declined bookings keep their rows).
 */
const GROWING = [
  'attempts',
  'bookings',
  'cart_items',
  'idempotency_keys',
  'order_lines',
  'orders',
  'payments',
  'seats',
  'tickets',
  'tokens',
  'users',
];

/** The plan's steps that read a growing table whole ("SCAN t", with or without a covering index). */
function fullScans(db: ReturnType<typeof buildServer>['ctx']['db'], sql: string): string[] {
  // EXPLAIN QUERY PLAN makes SQLite describe its plan without running the statement, so an UPDATE
  // or DELETE from the trace changes nothing here.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
  return plan
    .map((step) => step.detail)
    .filter((detail) => {
      // "SCAN t USING COVERING INDEX x" yields "t", while "SEARCH t USING INDEX x" does not match
      // and is dropped, because a search visits just part of the table.
      const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
      if (!scanned) return false;
      // An alias names its table in the statement: "FROM tickets t" scans "t".
      const table =
        new RegExp(`\\b(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${scanned}\\b`, 'i').exec(sql)?.[1] ?? scanned;
      // With "FROM bookings b JOIN tickets t", a "SCAN t" step resolves to "tickets" and counts. A
      // table without an alias finds no match in the statement and is judged by the scanned name
      // itself.
      return GROWING.includes(scanned) || GROWING.includes(table);
    });
}

describe('the booking path reads through indexes', () => {
  // A set, so a statement whose text repeats is planned once.
  const statements = new Set<string>();
  let tracing = false;
  const app = buildServer({
    now: () => new Date(START),
    settings: { demoMode: true, limits: { accountRequestsPerMinute: 10_000 } },
    traceSql: (sql) => {
      if (tracing) statements.add(sql);
    },
  });
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `base` can be built only after listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => app.close());

  // Sends JSON only when a body is given, and an idempotency key only when the caller passes one.
  // Redirects are not followed, so the payment's own 303 stays visible instead of the status of
  // the page it leads to. An empty answer becomes null, as JSON.parse would throw on it.
  const call = async (method: string, path: string, token?: string, body?: unknown, key?: string) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: 'manual',
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null } as Reply;
  };
  const signIn = async (email: string, password: string) =>
    (await call('POST', '/api/login', undefined, { email, password })).body.data.token as string;

  it('books, checks out, tops up, sells at the counter and pays without a full scan', async () => {
    const fan = await signIn('fan@zelvora.example', 'Fan12345!');
    const staff = await signIn('staff@zelvora.example', 'Staff123!');
    const stands = (await call('GET', '/api/schedule/detail/1', fan)).body.data as {
      id: number;
      seat_type: string;
      seat_all?: Record<string, { id: number; seat_no: string; status_id: number }[]>;
    }[];
    const grandstand = stands[0];
    const open = stands[5];
    const seats = Object.values(grandstand.seat_all!)
      .flat()
      .filter((seat) => seat.status_id === 9);
    // Picks a seat whose successor in the filtered list has the next id, so both have status 9.
    // With ids 10, 12 and 13 left, 10 is passed over and 12 is taken.
    const free = seats.find((seat, at) => seats[at + 1]?.id === seat.id + 1)!;
    const items = (await call('GET', '/api/merchandise/items/')).body.data.data as {
      variants: { id: number; stock: number }[];
    }[];
    const variant = items.flatMap((item) => item.variants).find((entry) => entry.stock > 2)!;

    tracing = true;
    const replies: Reply[] = [];
    replies.push(
      await call(
        'POST',
        '/api/booking/ticket',
        fan,
        {
          schedule_id: 1,
          bookings: [
            { id: grandstand.id, quantity: 1 },
            { id: open.id, quantity: 1 },
          ],
          seat: [
            { name: 'A Holder', seat_id: grandstand.id, seatNo_id: free.id, seat_no: free.seat_no },
            { name: 'B Holder', seat_id: open.id },
          ],
        },
        'plan-booking-1',
      ),
    );
    replies.push(await call('GET', '/api/schedule/detail/1', fan));
    replies.push(
      await call('POST', '/api/merchandise/order/cart', fan, {
        items: [{ variant_id: variant.id, amount: 1 }],
      }),
    );
    const address = {
      shipping_line1: '1 Jalan Stadium',
      shipping_city: 'Shah Alam',
      shipping_country: 'Malaysia',
      shipping_postcode: '40100',
    };
    // This order's `reference_no` is what the gateway and status calls below use. The checkout is
    // then repeated with the same address but no key, and is expected to answer 200 as well.
    const order = await call('POST', '/api/merchandise/order/checkout', fan, address, 'plan-checkout-1');
    replies.push(order, await call('POST', '/api/merchandise/order/checkout', fan, address));
    replies.push(await call('POST', '/api/wallet/topup', fan, { amount: 20 }, 'plan-topup-1'));
    const sale = await call('POST', '/api/staff/booking/ticket', staff, {
      schedule_id: 1,
      name: 'Walk In',
      bookings: [{ id: open.id, quantity: 1 }],
      seat: [{ name: 'Walk In', seat_id: open.id }],
    });
    replies.push(sale, await call('GET', `/api/staff/booking/approve/${sale.body.data.id}`, staff));
    replies.push(await call('POST', `/gateway/pay/${order.body.data.reference_no}/pay`));
    replies.push(await call('GET', `/api/status/payment/${order.body.data.reference_no}`, fan));
    tracing = false;

    // Statuses are checked before the plans: a step refused early would leave its later statements
    // out of the trace, and the scan check could pass without having seen them.
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 303, 200]);
    // Plain INSERT statements are left out; leading whitespace is allowed because the SQL is often
    // written over several lines.
    const reads = [...statements].filter((sql) => /^\s*(SELECT|UPDATE|DELETE|WITH)/i.test(sql));
    // The trace saw the booking path itself: its count of held tickets and its seat window.
    expect(reads.some((sql) => /FROM bookings b JOIN tickets t/.test(sql))).toBe(true);
    expect(reads.some((sql) => /JOIN seats w/.test(sql))).toBe(true);
    // Whitespace is collapsed for the report only; the plan is made from the statement as traced.
    const scans = reads
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' ').trim(), scans: fullScans(app.ctx.db, sql) }))
      .filter((entry) => entry.scans.length > 0);
    // Comparing with an empty list, rather than checking a length, prints each offending statement
    // and its scan steps when the test fails.
    expect(scans).toEqual([]);
  });
});
