/*
 * Drives a running test server over HTTP to check how tickets are offered, held, paid for and
 * given back. A case typically reads the stands of a fixture, builds a booking from the ids it
 * finds, posts it, then reads the stands or the payment status again to see what changed. Apart
 * from the cases about time, they share one server, so bookings add up from case to case and the
 * seats are taken from different rows. The cases about time start a server of their own, because
 * they move its clock.
 */
import type { Reply, TestServer } from './test/helpers';
import { freeSeats, HOUR, MINUTE, startServer } from './test/helpers';

/**
 * One stand of a fixture as the API lists it. `seat_all` maps a row letter to the seats of that
 * row and is absent for stands without numbered seats. The cases below read `status_id` 9 as free,
 * 8 as held or booked and 6 as faulty.
 */
type Category = {
  id: number;
  seat_type: string;
  gate: string;
  price: string;
  quantity: number;
  seat_all?: Record<string, { id: number; seat_no: string; status_id: number }[]>;
};

let server: TestServer;
let fan: string;
beforeAll(async () => {
  // Many bookings of one fan stay pending here: the limit of what an account may hold unpaid is lifted.
  server = await startServer({ limits: { pendingTicketsPerMatch: 1000 } });
  fan = await server.token('fan');
});
afterAll(() => server.close());

/**
 * Asks the server anew on each call, so a list read before a booking stays as it was and can be
 * compared with one read after it.
 */
const categories = async (fixture = 1): Promise<Category[]> =>
  (await server.call('GET', `/api/schedule/detail/${fixture}?role=home`, { token: fan })).body.data;

/**
 * Builds one ticket holder. Without a seat the two seat members are left out altogether instead of
 * being sent as undefined, which is the form for stands without numbered seats.
 */
const holder = (category: Category, seat?: { id: number; seat_no: string }, name = 'Nurul Izzah') => ({
  name,
  seat_id: category.id,
  seat_type: category.seat_type,
  ...(seat ? { seatNo_id: seat.id, seat_no: seat.seat_no } : {}),
});

const book = (body: unknown, token = fan) => server.call('POST', '/api/booking/ticket', { body, token });
const refOf = (reply: Reply) => reply.body.data.reference_no as string;
const statusOf = async (ref: string) =>
  (await server.call('GET', `/api/status/payment/${ref}`, { token: fan })).body.data.status as string;
/**
 * Plays the part of the buyer's browser pressing a button on the payment page, so no account token
 * is sent.
 */
const gateway = (ref: string, outcome: 'pay' | 'decline') =>
  server.call('POST', `/gateway/pay/${ref}/${outcome}`);
/**
 * The first character of a seat number is its row, so "B12" is looked up under "B". An unknown
 * stand, row-less stand or seat number gives undefined, which fails the comparison with a status.
 */
const seatState = (list: Category[], categoryId: number, seatNo: string) =>
  list
    .find((category) => category.id === categoryId)
    ?.seat_all?.[seatNo[0]].find((seat) => seat.seat_no === seatNo)?.status_id;

describe('the ticket categories of a fixture', () => {
  it('lists grandstands with seat maps and the other stands without', async () => {
    const list = await categories();
    expect(list.map((category) => [category.seat_type, category.gate, Boolean(category.seat_all)])).toEqual([
      ['Grandstand (Gate 1)', 'Gate 1', true],
      ['Grandstand (Gate 2)', 'Gate 2', true],
      ['Roofed (Gate 3)', 'Gate 3', false],
      ['Roofed (Gate 5)', 'Gate 5', false],
      ['Open (Gate 4)', 'Gate 4', false],
      ['Open (Gate 6)', 'Gate 6', false],
      ['Open (Gate 7)', 'Gate 7', false],
    ]);
    const grandstand = list[0].seat_all!;
    expect(Object.keys(grandstand).join('')).toBe('ABCDEFGHIJKLMNPQRSTUV');
    // Takes the highest number in the row, not the count of seats, by cutting off the row letter:
    // "A70" gives 70.
    const lastSeat = (row: string) =>
      Math.max(...grandstand[row].map((seat) => Number(seat.seat_no.slice(1))));
    expect(['A', 'M', 'N', 'P', 'Q', 'T', 'U'].map(lastSeat)).toEqual([70, 70, 31, 50, 37, 60, 47]);
    // The set shows that the map holds free, booked and faulty seats together. The refusal cases
    // further down search this stand for one seat with status 8 and one with status 6, so they
    // need these to exist.
    const statuses = new Set(
      Object.values(grandstand)
        .flat()
        .map((seat) => seat.status_id),
    );
    expect([...statuses].sort()).toEqual([6, 8, 9]);
    // For a stand with a seat map the quantity has to equal the number of seats with status 9;
    // booked and faulty seats do not count as left.
    expect(list[0].quantity).toBe(
      Object.values(grandstand)
        .flat()
        .filter((seat) => seat.status_id === 9).length,
    );
  });

  it('offers nothing for a fixture not on sale, and 404 for an unknown one', async () => {
    expect((await server.call('GET', '/api/schedule/detail/3?role=home', { token: fan })).body.data).toEqual(
      [],
    );
    expect((await server.call('GET', '/api/schedule/detail/999?role=home', { token: fan })).status).toBe(404);
  });
});

describe('booking', () => {
  it('holds the chosen seats while the payment is pending', async () => {
    const before = await categories();
    const [grand] = before;
    const seats = freeSeats(grand, 'B', 2);
    const reply = await book({
      schedule_id: 1,
      bookings: [{ id: grand.id, quantity: 2 }],
      seat: seats.map((seat) => holder(grand, seat)),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.options.senangPay).toBe(`http://localhost:8000/gateway/pay/${refOf(reply)}`);
    // The seats are read again before anything is paid: status 8 and a quantity lower by two show
    // that the booking itself takes the seats, not the payment.
    const after = await categories();
    expect(seats.map((seat) => seatState(after, grand.id, seat.seat_no))).toEqual([8, 8]);
    expect(after[0].quantity).toBe(before[0].quantity - 2);
    expect(await statusOf(refOf(reply))).toBe('Pending');
  });

  // The ids are sent as text here, '1' instead of 1, to show that the server accepts both forms.
  // With no seats to mark, the quantity alone shows that three tickets are taken.
  it('counts tickets of stands without seats against what is left', async () => {
    const before = await categories();
    const roof = before[2];
    const reply = await book({
      schedule_id: '1',
      bookings: [{ id: String(roof.id), quantity: 3 }],
      seat: [holder(roof), holder(roof), holder(roof)],
    });
    expect(reply.status).toBe(200);
    expect((await categories())[2].quantity).toBe(roof.quantity - 3);
  });

  // Each row supplies a function instead of a finished body, because the ids are known only once
  // the server has listed the stands. The table expects 409 where the seat or stand cannot be had
  // any more and 422 where the request itself breaks a rule. The first row orders 3 + 2 = 5
  // tickets, so the limit of 4 is shown to apply across stands, not just within one.
  it.each([
    [
      'more than four tickets',
      (c: Category[]) => ({
        bookings: [
          { id: c[2].id, quantity: 3 },
          { id: c[4].id, quantity: 2 },
        ],
        seat: [holder(c[2]), holder(c[2]), holder(c[2]), holder(c[4]), holder(c[4])],
      }),
      422,
      'at most 4 tickets',
    ],
    [
      'five in one category',
      (c: Category[]) => ({
        bookings: [{ id: c[2].id, quantity: 5 }],
        seat: Array.from({ length: 5 }, () => holder(c[2])),
      }),
      422,
      'at most 4 tickets',
    ],
    [
      'a booked seat',
      (c: Category[]) => {
        const booked = Object.values(c[0].seat_all!)
          .flat()
          .find((seat) => seat.status_id === 8)!;
        return { bookings: [{ id: c[0].id, quantity: 1 }], seat: [holder(c[0], booked)] };
      },
      409,
      'no longer available',
    ],
    [
      'a faulty seat',
      (c: Category[]) => {
        const faulty = Object.values(c[0].seat_all!)
          .flat()
          .find((seat) => seat.status_id === 6)!;
        return { bookings: [{ id: c[0].id, quantity: 1 }], seat: [holder(c[0], faulty)] };
      },
      409,
      'no longer available',
    ],
    [
      'a seat of another category',
      (c: Category[]) => ({
        bookings: [{ id: c[0].id, quantity: 1 }],
        seat: [holder(c[0], freeSeats(c[1], 'C', 1)[0])],
      }),
      422,
      'not in the chosen stand',
    ],
    [
      'the same seat twice',
      (c: Category[]) => {
        const seat = freeSeats(c[0], 'D', 1)[0];
        return { bookings: [{ id: c[0].id, quantity: 2 }], seat: [holder(c[0], seat), holder(c[0], seat)] };
      },
      422,
      'only once',
    ],
    [
      'a grandstand ticket without a seat',
      (c: Category[]) => ({ bookings: [{ id: c[0].id, quantity: 1 }], seat: [holder(c[0])] }),
      422,
      'Choose a seat',
    ],
    [
      'a seat in a stand without seats',
      (c: Category[]) => ({
        bookings: [{ id: c[2].id, quantity: 1 }],
        seat: [holder(c[2], freeSeats(c[0], 'E', 1)[0])],
      }),
      422,
      'no numbered seats',
    ],
    [
      'a holder without a name',
      (c: Category[]) => ({
        bookings: [{ id: c[2].id, quantity: 1 }],
        seat: [holder(c[2], undefined, '   ')],
      }),
      422,
      "holder's name",
    ],
    [
      'holders that do not match the counts',
      (c: Category[]) => ({ bookings: [{ id: c[2].id, quantity: 2 }], seat: [holder(c[2])] }),
      422,
      'exactly one holder',
    ],
    [
      'a category of another fixture',
      (c: Category[]) => ({
        bookings: [{ id: c[2].id + 7, quantity: 1 }],
        seat: [{ ...holder(c[2]), seat_id: c[2].id + 7 }],
      }),
      422,
      'not part of this match',
    ],
    [
      'a sold-out stand',
      (c: Category[]) => ({ bookings: [{ id: c[6].id, quantity: 1 }], seat: [holder(c[6])] }),
      409,
      'sold out',
    ],
  ])('refuses %s and keeps nothing', async (_case, make, status, message) => {
    // Read right before the request, since earlier cases on the shared server have already lowered
    // the quantities.
    const before = await categories();
    const reply = await book({ schedule_id: 1, ...make(before) });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toContain(message);
    // Compares the quantities of the whole list, so a refused booking that had taken tickets from
    // one stand before failing on another would show up here.
    expect((await categories()).map((category) => category.quantity)).toEqual(
      before.map((category) => category.quantity),
    );
  });

  it('refuses a fixture that is not on sale', async () => {
    // Fixture 3 lists no stands, so there is no id to look up; the refusal concerns the match and
    // is expected whatever stand the body names.
    const reply = await book({
      schedule_id: 3,
      bookings: [{ id: 1, quantity: 1 }],
      seat: [{ name: 'Aiman Hakimi', seat_id: 1 }],
    });
    expect([reply.status, reply.body.message]).toEqual([422, 'Tickets for this match are not on sale.']);
  });

  it('sells one seat once when twenty fans book it at the same moment', async () => {
    const list = await categories();
    const grand = list[0];
    const seat = freeSeats(grand, 'F', 1)[0];
    // The accounts are registered and their tokens collected before the race starts, so that the
    // booking requests below go out together instead of being spread out by the sign-ups.
    const fans = await Promise.all(
      Array.from({ length: 20 }, async (_, index) => {
        const email = `rush${index}@example.com`;
        return (await server.call('POST', '/api/register', { body: { email, password: 'Rush2026!' } })).body
          .data.token as string;
      }),
    );
    const replies = await Promise.all(
      fans.map((token) =>
        book(
          { schedule_id: 1, bookings: [{ id: grand.id, quantity: 1 }], seat: [holder(grand, seat)] },
          token,
        ),
      ),
    );
    // One success and 19 conflicts add up to the 20 requests, so no reply may end in another
    // status such as a server error.
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 409)).toHaveLength(19);
    expect(seatState(await categories(), grand.id, seat.seat_no)).toBe(8);
  });
});

describe('paying through the demo gateway', () => {
  // Holds two seats of Gate 1 and leaves the payment pending. Callers pass different rows, so a
  // case does not depend on what another one booked or freed.
  const bookTwo = async (row: string) => {
    const [grand] = await categories();
    const seats = freeSeats(grand, row, 2);
    const reply = await book({
      schedule_id: 1,
      bookings: [{ id: grand.id, quantity: 2 }],
      seat: seats.map((seat) => holder(grand, seat)),
    });
    return { grand, seats, ref: refOf(reply) };
  };

  it('shows what is paid with the buttons Pay and Decline', async () => {
    const { ref, seats } = await bookTwo('G');
    const page = await server.call('GET', `/gateway/pay/${ref}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain('>Pay</button>');
    expect(page.text).toContain('>Decline</button>');
    // The page shows the sum for both seats, 2 × RM 45.00, not the price of a single ticket.
    expect(page.text).toContain('RM 90.00');
    expect(page.text).toContain(seats[0].seat_no);
  });

  it('Pay confirms the booking and sends the browser to the ticket status address', async () => {
    const { ref, grand, seats } = await bookTwo('H');
    const reply = await gateway(ref, 'pay');
    // A 303 makes the browser fetch the status address with GET after the POST of the button, so
    // reloading that page does not post the payment again.
    expect(reply.status).toBe(303);
    expect(reply.headers.location).toBe(`http://localhost:8000/payment/ticket/status?ref=${ref}`);
    expect(await statusOf(ref)).toBe('Success');
    // The history holds purchases of earlier cases as well, so the entry is found by its reference
    // and not by its position.
    const purchase = (
      await server.call('GET', '/api/history/index?result=5&sort=asc&time=ongoing', { token: fan })
    ).body.data.find((entry: { reference_no: string }) => entry.reference_no === ref);
    expect(purchase.status).toBe('Paid');
    expect(
      purchase.ticket.map((ticket: { seat_no: string; gate: string }) => [ticket.seat_no, ticket.gate]),
    ).toEqual(seats.map((seat) => [seat.seat_no, 'Gate 1']));
    // Kick-off is six hours away, so the codes are out.
    expect(
      purchase.ticket.every(
        (ticket: { md5: unknown }) => typeof ticket.md5 === 'string' && /^[0-9a-f]{32}$/.test(ticket.md5),
      ),
    ).toBe(true);
    // A paid seat has the same status as a held one, so the seat map does not tell the two apart.
    expect(seatState(await categories(), grand.id, seats[0].seat_no)).toBe(8);
    // A later Decline changes nothing.
    await gateway(ref, 'decline');
    expect(await statusOf(ref)).toBe('Success');
  });

  it('Decline fails the payment and frees the seats', async () => {
    const { ref, grand, seats } = await bookTwo('I');
    const reply = await gateway(ref, 'decline');
    // Decline leads to the same address as Pay. The address therefore says nothing about the
    // outcome, which has to be asked for by reference.
    expect(reply.headers.location).toBe(`http://localhost:8000/payment/ticket/status?ref=${ref}`);
    expect(await statusOf(ref)).toBe('Failed');
    const list = await categories();
    // Both seats are back at status 9, so a declined payment gives back the whole booking at once.
    expect(seats.map((seat) => seatState(list, grand.id, seat.seat_no))).toEqual([9, 9]);
    const purchase = (await server.call('GET', '/api/history/index?result=5', { token: fan })).body.data.find(
      (entry: { reference_no: string }) => entry.reference_no === ref,
    );
    expect(purchase.status).toBe('Failed');
    // A failed purchase stays in the history with its tickets, but their code is false instead of
    // a text.
    expect(purchase.ticket[0].md5).toBe(false);
  });

  it('serves the status page that the app watches for', async () => {
    // Requested without a token: the page has to open in a browser that carries no session of the
    // app.
    const reply = await server.call('GET', '/payment/ticket/status?ref=ZFATX');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('being confirmed');
  });

  it('does not tell one fan the status of another fan’s payment', async () => {
    const { ref } = await bookTwo('J');
    const other = (
      await server.call('POST', '/api/register', {
        body: { email: 'other@example.com', password: 'Other123!' },
      })
    ).body.data.token;
    // The other fan is signed in with a valid session and still gets 404, as for something that
    // does not exist, instead of a refusal.
    expect((await server.call('GET', `/api/status/payment/${ref}`, { token: other })).status).toBe(404);
  });
});

describe('time', () => {
  let local: TestServer;
  let token: string;
  // A new server for each case starts the clock afresh, so time moved in one case cannot expire
  // holds or release codes in another.
  beforeEach(async () => {
    local = await startServer();
    token = await local.token('fan');
  });
  afterEach(() => local.close());

  it('frees the seats of a payment left pending for 15 minutes', async () => {
    const [grand] = (await local.call('GET', '/api/schedule/detail/1', { token })).body.data as Category[];
    const seat = freeSeats(grand, 'K', 1)[0];
    const reply = await local.call('POST', '/api/booking/ticket', {
      token,
      body: { schedule_id: 1, bookings: [{ id: grand.id, quantity: 1 }], seat: [holder(grand, seat)] },
    });
    const ref = refOf(reply);
    // Tests both sides of the limit: at 14 minutes the payment is still pending, and one more
    // minute, 15 in all, makes it fail.
    local.clock.advance(14 * MINUTE);
    expect((await local.call('GET', `/api/status/payment/${ref}`, { token })).body.data.status).toBe(
      'Pending',
    );
    local.clock.advance(MINUTE);
    expect((await local.call('GET', `/api/status/payment/${ref}`, { token })).body.data.status).toBe(
      'Failed',
    );
    const list = (await local.call('GET', '/api/schedule/detail/1', { token })).body.data as Category[];
    expect(seatState(list, grand.id, seat.seat_no)).toBe(9);
    // Paying after the hold ran out is too late.
    await local.call('POST', `/gateway/pay/${ref}/pay`);
    expect((await local.call('GET', `/api/status/payment/${ref}`, { token })).body.data.status).toBe(
      'Failed',
    );
  });

  it('releases the codes 12 hours before kick-off, not earlier', async () => {
    // Fixture 2 kicks off 29 hours after the start of the clock.
    const list = (await local.call('GET', '/api/schedule/detail/2', { token })).body.data as Category[];
    // A stand without numbered seats keeps the booking simple, as no free seat has to be picked
    // first.
    const roof = list[2];
    const reply = await local.call('POST', '/api/booking/ticket', {
      token,
      body: { schedule_id: 2, bookings: [{ id: roof.id, quantity: 1 }], seat: [holder(roof)] },
    });
    // Paid at once, so that from here on time is the only thing that keeps the code back.
    await local.call('POST', `/gateway/pay/${refOf(reply)}/pay`);
    // Fetches the history on each call, so the answer reflects the clock at that moment.
    const codeAt = async () =>
      (await local.call('GET', '/api/history/index?result=5', { token })).body.data.find(
        (entry: { reference_no: string }) => entry.reference_no === refOf(reply),
      ).ticket[0].md5;
    expect(await codeAt()).toBe(false);
    // Kick-off is 29 hours away and the codes come out 12 hours before it, which is after 29 − 12
    // = 17 hours. This stops one minute short, and the next step reaches the limit.
    local.clock.advance(17 * HOUR - MINUTE);
    expect(await codeAt()).toBe(false);
    local.clock.advance(MINUTE);
    expect(await codeAt()).toMatch(/^[0-9a-f]{32}$/);
  });
});

// A booking may not leave a single free seat shut in between the chosen seat and the end of the
// row or a taken or faulty seat. Taking L2 would strand L1, and with N5 booked, taking N3 would
// strand N4. Taking L1 or S4 beside S5 leaves no such seat, so both are accepted.
describe('the gap rule, checked again by the server', () => {
  // Works on the first grandstand only. A seat number missing from the map throws here, so a slip
  // in the table is not mistaken for a refusal by the server.
  const seatsOf = (list: Category[], seatNos: string[]) =>
    seatNos.map((seatNo) => {
      const seat = list[0].seat_all![seatNo[0]].find((entry) => entry.seat_no === seatNo);
      if (!seat) throw new Error(`no seat ${seatNo}`);
      return seat;
    });
  // Keeps the order of `seatNos`, so the case with M2 before M1 really reaches the server in that
  // order.
  const bookSeats = async (seatNos: string[]) => {
    const list = await categories();
    const grand = list[0];
    return book({
      schedule_id: 1,
      bookings: [{ id: grand.id, quantity: seatNos.length }],
      seat: seatsOf(list, seatNos).map((seat) => holder(grand, seat)),
    });
  };

  // Rows the other cases here leave alone (Q holds a booked Q7 in the demo data).
  it.each([
    ['a lone seat beside a free end seat', [], ['L2'], 422],
    ['the end seat of a row', [], ['L1'], 200],
    ['two seats listed in any order the seat map could pick them', [], ['M2', 'M1'], 200],
    ['a seat that strands one free seat beside a booked one', ['N5'], ['N3'], 422],
    ['the seat beside a booked one', ['S5'], ['S4'], 200],
    ['a seat that strands the free seat before a faulty or booked one', [], ['Q5'], 422],
    ['the seat next to a booked one', [], ['Q6'], 200],
    ['seats of two rows, one of them breaking the rule', [], ['P1', 'R2'], 422],
    // Seats of one row: near ones are judged on the stretch around both, far ones each on their own.
    [
      'two seats of a row a few apart, the far one stranding the seat before a faulty one',
      [],
      ['T3', 'T8'],
      422,
    ],
    ['two seats of a row a few apart', [], ['V40', 'V44'], 200],
    ['two seats far apart in a row', [], ['V1', 'V30'], 200],
    ['two seats far apart in a row, one stranding the end seat', [], ['U2', 'U40'], 422],
  ])('%s: %j then %j answers %i', async (_case, first, seatNos, status) => {
    // The preparing booking has to succeed; otherwise the seat that the case builds on would still
    // be free and the result would mean nothing.
    if (first.length) expect((await bookSeats(first)).status).toBe(200);
    // Read after the preparing booking, so the comparison below covers only the booking under
    // test.
    const before = await categories();
    const reply = await bookSeats(seatNos);
    expect(reply.status).toBe(status);
    if (status === 422) {
      expect(reply.body).toEqual({ success: false, message: 'Please leave a minimum gap of two (2) seats!' });
      // A refusal takes nothing, not even the seats that obey the rule: with P1 and R2 in one
      // booking, P1 stays free too.
      expect(before[0].quantity).toBe((await categories())[0].quantity);
    }
  });
});
