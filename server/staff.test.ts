/*
 * Covers the work of staff on match day: checking ticket codes, admitting at gates, selling for
 * cash at the counter, and the dashboard figures that follow. The tests share one server and its
 * tokens, so bookings pile up, and figures are compared before and after an action instead of with
 * fixed totals. `ticket` books and usually pays as the demo fan, then hands the code to `check`
 * and `admit`, which act as staff. The last test starts a server of its own because it moves the
 * clock.
 */
import type { TestServer } from './test/helpers';
import { freeSeats, HOUR, startServer } from './test/helpers';
import { formatDateTime } from './time';

let server: TestServer;
let fan: string;
let staff: string;
beforeAll(async () => {
  server = await startServer();
  fan = await server.token('fan');
  staff = await server.token('staff');
});
afterAll(() => server.close());

/**
 * Maps the gate number printed on tickets to the database id that the admission route expects.
 */
const GATE_ID: Record<number, number> = {};
// Hooks at the same level run in the order they are declared, so the server is already up when
// this one asks for the gates.
beforeAll(async () => {
  const gates = (await server.call('GET', '/api/gates')).body.data as { id: number; gate_no: number }[];
  for (const gate of gates) GATE_ID[gate.gate_no] = gate.id;
});

/** Books one ticket of a stand for the demo fan and, unless told otherwise, pays it; returns its code. */
async function ticket(
  options: { fixture?: number; stand?: number; pay?: boolean; holderName?: string } = {},
) {
  // `stand` is a position in the match's list of categories, not an id, so the tests depend on the
  // order of that list.
  const { fixture = 1, stand = 2, pay = true, holderName = 'Siti Rahman' } = options;
  const list = (await server.call('GET', `/api/schedule/detail/${fixture}`, { token: fan })).body.data;
  const category = list[stand];
  // A category with `seat_all` sells numbered seats, so a free one is looked up on each call and
  // repeated calls do not collide. For other categories `seat` stays undefined and the spread
  // below adds no seat fields.
  const seat = category.seat_all ? freeSeats(category, 'L', 1)[0] : undefined;
  const booked = await server.call('POST', '/api/booking/ticket', {
    token: fan,
    body: {
      schedule_id: fixture,
      bookings: [{ id: category.id, quantity: 1 }],
      seat: [
        {
          name: holderName,
          seat_id: category.id,
          seat_type: category.seat_type,
          ...(seat ? { seatNo_id: seat.id, seat_no: seat.seat_no } : {}),
        },
      ],
    },
  });
  const ref = booked.body.data.reference_no as string;
  // Bookings left unpaid count towards what the fan may hold for one match, 8 tickets in
  // `DEFAULT_LIMITS`. This file leaves three open for match 1.
  if (pay) await server.call('POST', `/gateway/pay/${ref}/pay`);
  // The code itself is read from the database: an unpaid ticket's code is never handed out.
  const row = server.app.ctx.db
    .prepare(
      'SELECT t.code FROM tickets t JOIN bookings b ON b.id = t.booking_id JOIN payments p ON p.id = b.payment_id WHERE p.ref = ?',
    )
    .get(ref) as { code: string };
  return { code: row.code, ref, category, seat };
}

/**
 * Encoding keeps a code such as `a/b?c=d` in one path segment; otherwise it would be split into a
 * longer path and a query.
 */
const check = (code: string) =>
  server.call('GET', `/api/staff/qr/check/${encodeURIComponent(code)}`, { token: staff });
/**
 * `gates` are ids, several at a time, for staff who cover more than one gate.
 */
const admit = (code: string, gates: number[]) =>
  server.call('POST', '/api/staff/qr/gate', { token: staff, body: { code, gates } });

describe('ticket check', () => {
  it("answers a paid ticket's state, seat, gate, buyer and holder", async () => {
    const { code, seat } = await ticket({ stand: 0 });
    const reply = await check(code);
    expect(reply.status).toBe(200);
    // `toEqual` also fails on extra fields, so the reply is held to these six. The purchaser is
    // the account that booked, while the seat owner is the name typed for the seat.
    expect(reply.body.data).toEqual({
      status: 'Valid',
      seat_type: 'Grandstand (Gate 1)',
      seat_no: seat!.seat_no,
      gate: 'Gate 1',
      purchaser_name: 'Aiman Hakimi',
      seat_owner: 'Siti Rahman',
    });
  });

  // Both are reported as a status in a successful reply, not as an error. Match 2 has to start
  // more than 12 hours after the test clock's time.
  it.each([
    ['unpaid', { pay: false }, 'Unpaid'],
    ['for a match more than 12 hours away', { fixture: 2 }, 'Not valid yet'],
  ])('tells a ticket that is %s', async (_case, options, status) => {
    const { code } = await ticket(options);
    expect((await check(code)).body.data.status).toBe(status);
  });

  // The codes are a well-formed one that was never issued, one with characters special in a URL,
  // and one of 150 characters. All three must get the same 404 reply.
  it.each(['0123456789abcdef0123456789abcdef', 'a/b?c=d', 'x'.repeat(150)])(
    'refuses the unknown code %s with a clear message',
    async (code) => {
      const reply = await check(code);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({
        success: false,
        message: 'Ticket not found. This code is not a ticket of this club.',
      });
    },
  );
});

describe('gate admission', () => {
  it('admits a paid ticket once, through its own gate', async () => {
    const { code } = await ticket({ stand: 2 });
    // It is enough that the ticket's own gate is among those sent, and the reply names that gate,
    // 3, not the first in the list.
    const first = await admit(code, [GATE_ID[2], GATE_ID[3]]);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      status: 'Admitted at Gate 3',
      gate: 'Gate 3',
      seat_owner: 'Siti Rahman',
    });
    // A second scan is a conflict, 409, and tells when the first took place: 10:00 on the test
    // clock. The check route gives the same text without the full stop.
    const second = await admit(code, [GATE_ID[3]]);
    expect(second.status).toBe(409);
    expect(second.body.message).toBe('Already used at Gate 3 at 10:00.');
    expect((await check(code)).body.data.status).toBe('Already used at Gate 3 at 10:00');
  });

  it('gives the date of an admission made on another day', async () => {
    const { code } = await ticket({ stand: 2 });
    expect((await admit(code, [GATE_ID[3]])).status).toBe(200);
    const now = server.app.ctx.now();
    // Three days back at 20:05 local time. `Date` carries a day below 1 into the month before: on
    // 2 June the day is -1, which becomes 30 May.
    const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 20, 5, 0);
    const stored = formatDateTime(earlier);
    // The stored time is rewritten instead of moving the clock, which the other tests share.
    server.app.ctx.db.prepare('UPDATE tickets SET admitted_at = ? WHERE code = ?').run(stored, code);
    // `getMonth` counts from 0, so it indexes this list directly.
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const day = `${earlier.getDate()} ${months[earlier.getMonth()]}`;
    const again = await admit(code, [GATE_ID[3]]);
    expect(again.body.message).toBe(`Already used at Gate 3 on ${day} at 20:05.`);
    expect((await check(code)).body.data.status).toBe(`Already used at Gate 3 on ${day} at 20:05`);
  });

  // The gates are functions because `GATE_ID` is still empty when this table is built; it is
  // filled before the tests run. The second row needs 3 to be a gate number but not a gate id, so
  // the seeded ids must differ from the numbers.
  it.each([
    [
      'a wrong gate',
      { stand: 2 },
      () => [GATE_ID[1], GATE_ID[4]],
      422,
      'Wrong gate: this ticket enters by Gate 3.',
    ],
    [
      'the gate number instead of its id',
      { stand: 2 },
      () => [3],
      422,
      'Unknown gate. Please reload the gate list.',
    ],
    ['an unpaid ticket', { stand: 2, pay: false }, () => [GATE_ID[3]], 422, 'This ticket is not paid.'],
    ['a ticket too early', { fixture: 2, stand: 2 }, () => [GATE_ID[3]], 422, 'not valid yet'],
  ])('refuses %s', async (_case, options, gates, status, message) => {
    const { code } = await ticket(options);
    const reply = await admit(code, gates());
    expect(reply.status).toBe(status);
    expect(reply.body.message).toContain(message);
    // Refused tickets stay unused.
    expect((await check(code)).body.data.status).not.toMatch(/^Already used/);
  });

  it('refuses an unknown code and a scan without a gate', async () => {
    // With a gate given, the unknown code is what gets refused. The next call sends the same code
    // with no gate and gets 422, so the gate list is checked before the ticket is looked up.
    expect((await admit('feedfacefeedfacefeedfacefeedface', [GATE_ID[1]])).status).toBe(404);
    const none = await admit('feedfacefeedfacefeedfacefeedface', []);
    expect([none.status, none.body.message]).toEqual([422, 'Please select gate!']);
  });

  it('refuses a declined ticket', async () => {
    const { code, ref } = await ticket({ stand: 4, pay: false });
    // A declined payment has a message of its own, distinct from the one for a ticket still
    // waiting to be paid.
    await server.call('POST', `/gateway/pay/${ref}/decline`);
    expect((await admit(code, [GATE_ID[4]])).body.message).toContain('failed');
  });
});

describe('cash sales at the counter', () => {
  const sale = async () => {
    const list = (await server.call('GET', '/api/schedule/detail/1', { token: staff })).body.data;
    // The sixth category has no numbered seats, so the two entries below carry names but no seat
    // number.
    const open = list[5];
    return server.call('POST', '/api/staff/booking/ticket', {
      token: staff,
      body: {
        schedule_id: 1,
        name: 'Walk In Buyer',
        ic: '900101-10-1234',
        bookings: [{ id: open.id, quantity: 2 }],
        seat: [
          { name: 'Walk In Buyer', seat_id: open.id, seat_type: open.seat_type },
          { name: 'Walk In Friend', seat_id: open.id, seat_type: open.seat_type },
        ],
      },
    });
  };
  const dashboard = async () =>
    (await server.call('GET', '/api/admin/dashboard', { token: await server.token('admin') })).body.data;

  it('holds an offline sale until it is approved, then counts it as cash', async () => {
    // The seed and earlier tests have sales of their own, so the figures are taken first and just
    // the difference is checked.
    const before = await dashboard();
    const reply = await sale();
    // Two tickets at 15.00 make 30.00. A counter sale starts as pending and must not show in the
    // cash figure until it is approved.
    expect(reply.body.data).toMatchObject({ status: 'Pending', total: '30.00' });
    const id = reply.body.data.id;
    expect((await dashboard()).sales_offline).toBe(before.sales_offline);
    const approved = await server.call('GET', `/api/staff/booking/approve/${id}`, { token: staff });
    expect(approved.body.data.status).toBe('Paid');
    const after = await dashboard();
    // Sums of money are floating-point numbers here, so they are compared to two decimals instead
    // of exactly.
    expect(after.sales_offline).toBeCloseTo(before.sales_offline + 30, 2);
    expect(after.sales_online).toBe(before.sales_online);
    expect(after.ticket_sold.open).toBe(before.ticket_sold.open + 2);
    // The last entry is the current week, where a sale made now has to appear.
    expect(after.monthly_tickets.at(-1).data).toBe(before.monthly_tickets.at(-1).data + 2);
    // Once paid, the sale is final: a second approval would count the cash twice, and a
    // cancellation would give back sold tickets. Both are answered with 409.
    expect((await server.call('GET', `/api/staff/booking/approve/${id}`, { token: staff })).status).toBe(409);
    expect((await server.call('GET', `/api/staff/booking/cancel/${id}`, { token: staff })).status).toBe(409);
  });

  it('cancels a pending sale and gives its tickets back', async () => {
    const quantity = async () =>
      (await server.call('GET', '/api/schedule/detail/1', { token: staff })).body.data[5].quantity;
    const start = await quantity();
    const reply = await sale();
    // A pending sale already takes its 2 tickets off what is left, so they cannot be sold twice
    // while it waits.
    expect(await quantity()).toBe(start - 2);
    const cancelled = await server.call('GET', `/api/staff/booking/cancel/${reply.body.data.id}`, {
      token: staff,
    });
    expect(cancelled.body.data.status).toBe('Cancelled');
    expect(await quantity()).toBe(start);
  });

  it('approves only counter sales', async () => {
    const { ref } = await ticket({ stand: 2, pay: false });
    // The gateway reference is all that `ticket` returns about the booking, so its id is read from
    // the database.
    const id = (
      server.app.ctx.db
        .prepare('SELECT b.id FROM bookings b JOIN payments p ON p.id = b.payment_id WHERE p.ref = ?')
        .get(ref) as { id: number }
    ).id;
    // An online booking is refused with 422 even while unpaid, since its money has to come through
    // the gateway.
    expect((await server.call('GET', `/api/staff/booking/approve/${id}`, { token: staff })).status).toBe(422);
  });
});

describe('the admin dashboard', () => {
  it('adds an online ticket sale to the figures of this week', async () => {
    const admin = await server.token('admin');
    const before = (await server.call('GET', '/api/admin/dashboard', { token: admin })).body.data;
    // One paid grandstand ticket costs 45, which explains the differences expected below.
    await ticket({ stand: 0 });
    const after = (await server.call('GET', '/api/admin/dashboard', { token: admin })).body.data;
    expect(after.ticket_sold.grandstand).toBe(before.ticket_sold.grandstand + 1);
    expect(after.sales_online).toBeCloseTo(before.sales_online + 45, 2);
    expect(after.monthly_sales.at(-1).data).toBeCloseTo(before.monthly_sales.at(-1).data + 45, 2);
    expect(after.games).toMatchObject({ home: 'Zelvora', away: 'Bukit Rangers' });
    // Five weeks, oldest first, ending with the test clock's current week. Starting that clock on
    // another date would change these numbers.
    expect(after.monthly_sales.map((week: { week: number }) => week.week)).toEqual([20, 21, 22, 23, 24]);
    expect(after.staff).toBe(3);
    expect(after.user).toBeGreaterThan(30);
  });
});

describe('admission window', () => {
  it('refuses a ticket of a match that is over', async () => {
    // A separate server, because moving the shared clock past the end of match 1 would spoil the
    // tests that still need its tickets to be valid.
    const local = await startServer();
    try {
      const token = await local.token('fan');
      const list = (await local.call('GET', '/api/schedule/detail/1', { token })).body.data;
      const booked = await local.call('POST', '/api/booking/ticket', {
        token,
        body: {
          schedule_id: 1,
          bookings: [{ id: list[2].id, quantity: 1 }],
          seat: [{ name: 'Late Comer', seat_id: list[2].id }],
        },
      });
      await local.call('POST', `/gateway/pay/${booked.body.data.reference_no}/pay`);
      // Nobody else books on this server, so the newest ticket is the one just paid for.
      const { code } = local.app.ctx.db
        .prepare('SELECT code FROM tickets ORDER BY id DESC LIMIT 1')
        .get() as { code: string };
      // The jump comes after booking and paying, which need the match to be still ahead.
      local.clock.advance(10 * HOUR);
      const gates = (await local.call('GET', '/api/gates')).body.data as { id: number; gate_no: number }[];
      // Sends the ids of all gates, so the refusal cannot be about a wrong gate.
      const reply = await local.call('POST', '/api/staff/qr/gate', {
        token: await local.token('staff'),
        body: { code, gates: gates.map((gate) => gate.id) },
      });
      expect([reply.status, reply.body.message]).toEqual([422, 'This ticket was for a match that is over.']);
    } finally {
      // Runs even when an expectation above fails, so the extra server is not left open.
      await local.close();
    }
  });
});
