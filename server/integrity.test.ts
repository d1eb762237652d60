/*
 * Checks over HTTP that payments and sales change state for the right caller and touch nothing
 * else: the cart after a paid order, counter sales between staff members, and gateway posts by
 * origin. These groups share one server, and the cart and gateway tests register a new fan each
 * time so that no cart or payment carries over. A few steps go straight to the database, to add a
 * second staff member and to read a payment's state. The log tests build a separate app whose log
 * lines they can capture.
 */
import http from 'node:http';

import { buildServer } from './app';
import { hashPassword } from './security';
import type { TestServer } from './test/helpers';
import { startServer } from './test/helpers';

let server: TestServer;
beforeAll(async () => {
  // The staff accounts are used by many tests in quick succession, and an account limit reached on
  // the way would show up as a wrong status.
  server = await startServer({ limits: { accountRequestsPerMinute: 10_000 } });
});
afterAll(() => server.close());

/**
 * The random part of the address keeps registrations apart, since they all land in the same
 * database. The reply to the registration already carries a token, so no login is needed.
 */
const newFan = async () => {
  const email = `fan${Math.random().toString(36).slice(2)}@example.com`;
  return (await server.call('POST', '/api/register', { body: { email, password: 'Fan2026!x' } })).body.data
    .token as string;
};

const ADDRESS = {
  shipping_line1: '12 Jalan Bunga Raya',
  shipping_city: 'Shah Alam',
  shipping_country: 'Malaysia',
  shipping_postcode: '40100',
};

type Variant = { id: number; name: string; stock: number };
/**
 * Finds the variants by product and size name, so the tests do not depend on their ids. A renamed
 * product fails here, at the lookup.
 */
const variants = async () => {
  const items = (await server.call('GET', '/api/merchandise/items/')).body.data.data as {
    name: string;
    variants: Variant[];
  }[];
  const of = (product: string, name: string) =>
    items.find((item) => item.name === product)!.variants.find((entry) => entry.name === name)!;
  return {
    scarf: of('Supporter Scarf', 'One Size'),
    jacketM: of('Training Jacket', 'M'),
    jacketL: of('Training Jacket', 'L'),
  };
};

describe('settling a shop payment', () => {
  // The cart comes grouped by product. This flattens it to one line per variant and sorts by id,
  // so the comparison does not depend on the server's order.
  const cartLines = async (token: string) =>
    (
      (await server.call('GET', '/api/merchandise/order/cart', { token })).body.data.items as {
        variants: { variant_id: number; amount: number }[];
      }[]
    )
      .flatMap((item) => item.variants)
      .sort((a, b) => a.variant_id - b.variant_id);
  // The amounts sent are new totals, not additions: sending 2 scarves after 2 leaves 2 in the
  // cart.
  const setCart = (token: string, items: { variant_id: number; amount: number }[]) =>
    server.call('POST', '/api/merchandise/order/cart', { token, body: { items } });

  // The first number is how many scarves are ordered. The list is the cart as changed before
  // payment: scarves, jackets in M, jackets in L.
  it.each([
    ['two new items added after the checkout stay', 2, [2, 1, 1]],
    ['a line raised after the checkout keeps what is over the order', 2, [3, 1, 0]],
    ['a line lowered after the checkout goes with the order', 2, [1, 0, 0]],
  ])('removes only its own order from the cart: %s', async (_case, ordered, later) => {
    const fan = await newFan();
    const { scarf, jacketM, jacketL } = await variants();
    await setCart(fan, [{ variant_id: scarf.id, amount: ordered }]);
    // The checkout fixes what the order contains, while its payment stays open. That gap is where
    // the cart is changed below.
    const ref = (await server.call('POST', '/api/merchandise/order/checkout', { token: fan, body: ADDRESS }))
      .body.data.reference_no;
    const [scarfs, m, l] = later;
    await setCart(
      fan,
      [
        { variant_id: scarf.id, amount: scarfs },
        { variant_id: jacketM.id, amount: m },
        { variant_id: jacketL.id, amount: l },
      ].filter((line) => line.amount > 0),
    );
    // Paying settles the order and answers with a redirect. The cart is read after this, because
    // the settlement is what takes the ordered lines out.
    expect((await server.call('POST', `/gateway/pay/${ref}/pay`)).status).toBe(303);
    // What remains is the later amount less the ordered one, and not below zero. Three scarves
    // with two ordered leave 1; one scarf with two ordered gives -1, which becomes 0, and the
    // filter then drops the line. The jackets were not part of the order, so they stay as they
    // are.
    const expected = [
      { variant_id: scarf.id, amount: Math.max(0, scarfs - ordered) },
      { variant_id: jacketM.id, amount: m },
      { variant_id: jacketL.id, amount: l },
    ]
      .filter((line) => line.amount > 0)
      .sort((a, b) => a.variant_id - b.variant_id);
    expect(await cartLines(fan)).toEqual(expected);
  });
});

describe('counter sales belong to the staff member who made them', () => {
  let staff: string;
  let otherStaff: string;
  let admin: string;
  beforeAll(async () => {
    staff = await server.token('staff');
    admin = await server.token('admin');
    // The second staff member is written into the table directly and then logs in like anyone
    // else, so the stored password has to be hashed by the same function the server uses.
    server.app.ctx.db
      .prepare(
        `INSERT INTO users (email, password_hash, role, full_name, created_at) VALUES (?, ?, 'Staff', 'Other Steward', '2026-06-01 00:00:00')`,
      )
      .run('counter.second@zelvora.example', hashPassword('Steward2!'));
    otherStaff = (
      await server.call('POST', '/api/login', {
        body: { email: 'counter.second@zelvora.example', password: 'Steward2!' },
      })
    ).body.data.token;
  });

  // Makes a new pending sale of one ticket for match 1 and returns its booking id. Each test needs
  // its own, because approving or cancelling a sale ends its pending state.
  const sale = async () => {
    const open = (await server.call('GET', '/api/schedule/detail/1', { token: staff })).body.data[5];
    const reply = await server.call('POST', '/api/staff/booking/ticket', {
      token: staff,
      body: {
        schedule_id: 1,
        name: 'Walk In Buyer',
        bookings: [{ id: open.id, quantity: 1 }],
        seat: [{ name: 'Walk In Buyer', seat_id: open.id, seat_type: open.seat_type }],
      },
    });
    expect(reply.status).toBe(200);
    return reply.body.data.id as number;
  };
  // Reads the state from the database, where it belongs to the payment and not to the booking,
  // hence the join.
  const state = (id: number) =>
    (
      server.app.ctx.db
        .prepare('SELECT p.status FROM bookings b JOIN payments p ON p.id = b.payment_id WHERE b.id = ?')
        .get(id) as { status: string }
    ).status;

  it.each(['approve', 'cancel'] as const)('refuses another staff member who would %s it', async (action) => {
    const id = await sale();
    const reply = await server.call('GET', `/api/staff/booking/${action}/${id}`, { token: otherStaff });
    expect([reply.status, reply.body]).toEqual([
      403,
      {
        success: false,
        message: `Only the staff member who made this sale, or an admin, can ${action} it.`,
      },
    ]);
    // The status code alone would not show that the refusal came before any change, so the payment
    // must still be pending.
    expect(state(id)).toBe('pending');
  });

  // Approving turns the payment to paid and cancelling turns it to failed, with the same outcome
  // for the seller and for an admin.
  it.each([
    ['the staff member who made it', 'approve', 'paid'],
    ['the staff member who made it', 'cancel', 'failed'],
    ['an admin', 'approve', 'paid'],
    ['an admin', 'cancel', 'failed'],
  ] as const)('lets %s %s it', async (who, action, outcome) => {
    const id = await sale();
    const token = who === 'an admin' ? admin : staff;
    const reply = await server.call('GET', `/api/staff/booking/${action}/${id}`, { token });
    expect(reply.status).toBe(200);
    expect(state(id)).toBe(outcome);
  });
});

/** A form post to the gateway with the Origin and Host the test names. */
function gatewayPost(path: string, headers: Record<string, string>) {
  const url = new URL(server.base);
  // The http module sends the Host header it is given while still connecting to the test server,
  // and it does not follow redirects, so a 303 reaches the test as it is.
  return new Promise<{ status: number; location?: string }>((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      },
      (response) => {
        // The body is not needed but must be drained, or the end event would not fire and the
        // promise would stay open.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, location: response.headers.location }),
        );
      },
    );
    // Without this, a failed connection would leave the test waiting until its timeout.
    request.on('error', reject);
    request.end('');
  });
}

describe('gateway form posts from other sites', () => {
  // Returns the fan's token along with the reference, because the status is read as the account
  // that owns the payment.
  const pendingTopUp = async () => {
    const fan = await newFan();
    const reply = await server.call('POST', '/api/wallet/topup', { token: fan, body: { amount: 20 } });
    return { fan, ref: reply.body.data.reference_no as string };
  };
  const status = async (fan: string, ref: string) =>
    (await server.call('GET', `/api/status/payment/${ref}`, { token: fan })).body.data.status;

  // An origin is scheme, host and port together, so localhost on port 8081 counts as foreign. The
  // last row sends a Host that agrees with its foreign Origin, which shows that a match between
  // those two headers alone must not be enough.
  it.each([
    ['another site', { origin: 'http://evil.example' }],
    ['a sandboxed page', { origin: 'null' }],
    ['another port of this machine', { origin: 'http://localhost:8081' }],
    ['another site naming itself as host', { origin: 'http://evil.example', host: 'evil.example' }],
  ])('refuses a decline from %s', async (_case, headers) => {
    const { fan, ref } = await pendingTopUp();
    const reply = await gatewayPost(`/gateway/pay/${ref}/decline`, headers);
    expect(reply.status).toBe(403);
    // A decline that got through would have ended the payment, so it must still be pending after
    // the refusal.
    expect(await status(fan, ref)).toBe('Pending');
  });

  it('has its page name its own origin on its posts: the referrer policy is same-origin', async () => {
    const { ref } = await pendingTopUp();
    const page = await server.call('GET', `/gateway/pay/${ref}`);
    expect(page.text).toContain('method="post"');
    // Under "no-referrer" a browser sends "Origin: null" with a form post, which is refused.
    expect(page.headers['referrer-policy']).toBe('same-origin');
  });

  // The table is built before the server has started, when its address is not yet known.
  // ORIGIN_OF_BASE marks the row that has the real origin put in once the test runs.
  it.each([
    ['no Origin (an app WebView, an older browser)', {}],
    ['the public root', { origin: 'http://localhost:8000' }],
    ['the page of the host it was loaded from', { origin: 'ORIGIN_OF_BASE' }],
  ])('takes a payment from %s', async (_case, headers: Record<string, string>) => {
    const { fan, ref } = await pendingTopUp();
    const origin = headers.origin === 'ORIGIN_OF_BASE' ? new URL(server.base).origin : headers.origin;
    // Leaves the header out altogether when there is no origin, since Node refuses a header whose
    // value is undefined.
    const reply = await gatewayPost(`/gateway/pay/${ref}/pay`, origin ? { origin } : {});
    expect(reply.status).toBe(303);
    expect(await status(fan, ref)).toBe('Success');
  });
});

describe('the log', () => {
  it.each([
    '/payment/wallet/status?ref=ZFAW0123456789ABCDEF0123456789ABCD',
    '/payment/shop/status?ref=ZFAS0123456789ABCDEF0123456789ABCD',
    '/payment/ticket/status?x=1&ref=ZFAT0123456789ABCDEF0123456789ABCD',
    '/gateway/pay/ZFAW0123456789ABCDEF0123456789ABCD',
    '/api/status/payment/ZFAW0123456789ABCDEF0123456789ABCD',
  ])('leaves the payment reference of %s out', async (path) => {
    const lines: string[] = [];
    // Logs at info level into an array, so that the request lines can be searched afterwards.
    const app = buildServer({
      settings: { logLevel: 'info' },
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      // Port 0 lets the system pick a free port, which is then read back from the server.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The answer does not matter, as even a reference that matches no payment gets its request
      // logged.
      await fetch(`http://127.0.0.1:${port}${path}`);
      const logged = lines.filter((line) => line.includes('"url"'));
      // Without a logged address, the check that the reference is absent would pass on nothing.
      expect(logged.length).toBeGreaterThan(0);
      // This run of characters occurs in every reference of the table, so even a reference with
      // its start cut off would be found.
      expect(logged.join('\n')).not.toContain('0123456789ABCDEF');
      // The part before the reference must still be logged: for the ticket row that is
      // "/payment/ticket/status?x=1&ref=". This keeps the log useful and rules out passing by
      // dropping the whole address.
      expect(logged.join('\n')).toContain(path.replace(/ZFA\w+/, '…').split('…')[0]);
    } finally {
      await app.close();
    }
  });
});
