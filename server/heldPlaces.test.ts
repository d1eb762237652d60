/*
 * Checks that the held count stored with each category agrees with the tickets of its pending and
 * paid bookings. One test takes bookings through payment, decline, staff cancellation and lapse,
 * watching the quantity the API offers, then compares the stored counts with a fresh count in SQL.
 * The steps share one server and build on each other, so their order matters.
 */
import type { TestServer } from './test/helpers';
import { startServer } from './test/helpers';

// A server of its own: the lapse below moves the clock on, which would lapse the holds of other tests.
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ limits: { accountRequestsPerMinute: 10_000 } });
});
afterAll(() => server.close());

const newFan = async () => {
  const email = `held${Math.random().toString(36).slice(2)}@example.com`;
  return {
    token: (await server.call('POST', '/api/register', { body: { email, password: 'Held2026!' } })).body.data
      .token as string,
  };
};
const post = (path: string, token: string, body: unknown) => server.call('POST', path, { token, body });
const openStand = async (token: string, at = 5) =>
  (await server.call('GET', '/api/schedule/detail/1', { token })).body.data[at] as {
    id: number;
    seat_type: string;
    quantity: number;
  };
/**
 * Builds one named seat entry per ticket; the four letters cover at most four tickets.
 */
const standBooking = (stand: { id: number; seat_type: string }, quantity: number) => ({
  schedule_id: 1,
  bookings: [{ id: stand.id, quantity }],
  seat: Array.from({ length: quantity }, (_, at) => ({
    name: `Nurul Izzah ${'ABCD'[at]}`,
    seat_id: stand.id,
    seat_type: stand.seat_type,
  })),
});

describe('the places a stand holds', () => {
  /** The held places of every stand beside a count of the tickets of live bookings. */
  const heldAndCounted = () =>
    server.app.ctx.db
      .prepare(
        `SELECT c.id, c.held, (SELECT COUNT(*) FROM tickets t JOIN bookings b ON b.id = t.booking_id
                                WHERE t.category_id = c.id AND b.status IN ('pending', 'paid')) AS counted
           FROM categories c ORDER BY c.id`,
      )
      .all() as { id: number; held: number; counted: number }[];

  it('follow every way a booking is made, paid, declined, cancelled or lapses', async () => {
    const fan = await newFan();
    const staff = await server.token('staff');
    const stand = await openStand(fan.token);
    const roof = await openStand(fan.token, 2);
    const quantity = async () => (await openStand(fan.token)).quantity;
    const start = await quantity();
    const paid = await post('/api/booking/ticket', fan.token, standBooking(stand, 2));
    const declined = await post('/api/booking/ticket', fan.token, standBooking(roof, 1));
    const sale = await post('/api/staff/booking/ticket', staff, {
      ...standBooking(stand, 3),
      name: 'Walk In',
    });
    const lapsing = await post('/api/booking/ticket', (await newFan()).token, standBooking(stand, 1));
    // The stand has lost 2 + 3 + 1 = 6 places; the declined booking is on another stand and does
    // not show here.
    expect(await quantity()).toBe(start - 6);
    await server.call('POST', `/gateway/pay/${paid.body.data.reference_no}/pay`);
    await server.call('POST', `/gateway/pay/${declined.body.data.reference_no}/decline`);
    await server.call('GET', `/api/staff/booking/cancel/${sale.body.data.id}`, { token: staff });
    // Cancelling the sale returns 3 places, while the 2 paid and the 1 unpaid stay held.
    expect(await quantity()).toBe(start - 3);
    expect(lapsing.status).toBe(200);
    // Past its time the unpaid booking gives back its place, so only the 2 paid ones remain taken.
    server.clock.advance(16 * 60_000);
    expect(await quantity()).toBe(start - 2);
    const rows = heldAndCounted();
    expect(rows.filter((row) => row.held !== row.counted)).toEqual([]);
    // Without this, a table whose counts were all zero would pass the comparison above.
    expect(rows.some((row) => row.held > 0)).toBe(true);
  });
});
