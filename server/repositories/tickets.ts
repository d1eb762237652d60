import type { Db } from '../db';

/**
 * The statements of stands, seats, bookings and tickets. Booking is the busiest route, so its statements
 * are prepared once, when the routes are made, rather than looked up by their text on every call.
 */

export interface CategoryRow {
  id: number;
  fixture_id: number;
  name: string;
  kind: 'grandstand' | 'roof' | 'open';
  gate_id: number;
  gate_no: number;
  price_cents: number;
  capacity: number;
  /** Tickets of live (pending or paid) bookings. */
  held: number;
  position: number;
}

export type SeatState = 'free' | 'taken' | 'faulty';

export interface SeatRow {
  id: number;
  row_key: string;
  seat_no: string;
  state: SeatState;
  number: number;
}

export interface CounterBookingRow {
  id: number;
  status: string;
  staff_id: number | null;
  payment_id: number;
  ref: string;
  channel: string;
}

export interface HistoryRow {
  id: number;
  status: string;
  total_cents: number;
  created_at: string;
  ref: string;
  expires_at: string;
  fixture_id: number;
  start_time: string;
  venue: string;
  home: string;
  away: string;
  home_slug: string;
  away_slug: string;
}

export interface HistoryTicketRow {
  code: string;
  holder_name: string;
  category: string;
  gate_no: number;
  seat_no: string | null;
}

export interface NewBooking {
  paymentId: number;
  userId: number | null;
  fixtureId: number;
  totalCents: number;
  buyerName: string | null;
  buyerIc: string | null;
  staffId: number | null;
  createdAt: string;
}

export function ticketsRepository(db: Db) {
  const categoriesOf = db.prepare(
    `SELECT c.*, g.gate_no FROM categories c JOIN gates g ON g.id = c.gate_id WHERE c.fixture_id = ? ORDER BY c.position, c.id`,
  );
  const freeSeats = db.prepare(`SELECT COUNT(*) AS n FROM seats WHERE category_id = ? AND state = 'free'`);
  const seatsOf = db.prepare(
    'SELECT id, row_key, seat_no, state FROM seats WHERE category_id = ? ORDER BY row_order, number',
  );
  // A chosen seat with the seats of its row two places either side, in one read; the seat itself is the
  // row whose id is the chosen one.
  const seatWindow = db.prepare(
    `SELECT w.id, w.row_key, w.seat_no, w.state, w.number FROM seats s
       JOIN seats w ON w.category_id = s.category_id AND w.row_key = s.row_key
                   AND w.number BETWEEN s.number - 2 AND s.number + 2
      WHERE s.id = ? AND s.category_id = ? ORDER BY w.number`,
  );
  const rowSeats = db.prepare(
    'SELECT id, row_key, seat_no, state, number FROM seats WHERE category_id = ? AND row_key = ? AND number BETWEEN ? AND ? ORDER BY number',
  );
  const fixtureCategory = db.prepare(
    `SELECT f.on_sale, f.start_time, c.id, c.fixture_id, c.name, c.kind, c.gate_id, c.price_cents,
            c.capacity, c.held, c.position, g.gate_no
       FROM categories c JOIN fixtures f ON f.id = c.fixture_id JOIN gates g ON g.id = c.gate_id
      WHERE c.id = ? AND c.fixture_id = ?`,
  );
  const fixtureSale = db.prepare('SELECT on_sale, start_time FROM fixtures WHERE id = ?');
  const takeSeat = db.prepare(
    `UPDATE seats SET state = 'taken', booking_id = ? WHERE id = ? AND state = 'free'`,
  );
  const addTicket = db.prepare(
    'INSERT INTO tickets (booking_id, category_id, seat_id, holder_name, code) VALUES (?, ?, ?, ?, ?)',
  );
  const addBooking = db.prepare(
    `INSERT INTO bookings (payment_id, user_id, fixture_id, status, total_cents, buyer_name, buyer_ic, staff_id, created_at)
     VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
  );
  const pendingTicketsOf = db.prepare(
    `SELECT COUNT(*) AS n FROM bookings b JOIN tickets t ON t.booking_id = b.id
      WHERE b.user_id = ? AND b.fixture_id = ? AND b.status = 'pending'`,
  );

  return {
    /** A match's ticket categories with their gates, in the order the app lists them. */
    categoriesOf: (fixtureId: number) => categoriesOf.all(fixtureId) as CategoryRow[],
    freeSeatCount: (categoryId: number) => (freeSeats.get(categoryId) as { n: number }).n,
    /** A stand's seats, row by row. */
    seatsOf: (categoryId: number) => seatsOf.all(categoryId) as Omit<SeatRow, 'number'>[],
    /** A seat of a stand with the seats of its row two places either side (empty when not in the stand). */
    seatWindow: (seatId: number, categoryId: number) => seatWindow.all(seatId, categoryId) as SeatRow[],
    /** Seats of one row of a stand from one number to another. */
    rowSeats: (categoryId: number, row: string, from: number, to: number) =>
      rowSeats.all(categoryId, row, from, to) as SeatRow[],
    /** A ticket category of a match together with the match's sale; undefined when it is not the match's. */
    fixtureCategory: (categoryId: number, fixtureId: number) =>
      fixtureCategory.get(categoryId, fixtureId) as
        (CategoryRow & { on_sale: number; start_time: string }) | undefined,
    fixtureSale: (fixtureId: number) =>
      fixtureSale.get(fixtureId) as { on_sale: number; start_time: string } | undefined,
    /** One account's tickets of a match that wait for payment. */
    pendingTicketCount: (userId: number, fixtureId: number) =>
      (pendingTicketsOf.get(userId, fixtureId) as { n: number }).n,
    insertBooking: (booking: NewBooking) =>
      Number(
        addBooking.run(
          booking.paymentId,
          booking.userId,
          booking.fixtureId,
          booking.totalCents,
          booking.buyerName,
          booking.buyerIc,
          booking.staffId,
          booking.createdAt,
        ).lastInsertRowid,
      ),
    /** Takes a free seat for a booking; false when it is no longer free. */
    takeSeat: (bookingId: number, seatId: number) => takeSeat.run(bookingId, seatId).changes === 1,
    insertTicket: (
      bookingId: number,
      categoryId: number,
      seatId: number | null,
      holder: string,
      code: string,
    ) => {
      addTicket.run(bookingId, categoryId, seatId, holder, code);
    },
    /** A booking with its payment, as the counter settles it. */
    bookingWithPayment: (bookingId: number) =>
      db
        .prepare(
          'SELECT b.id, b.status, b.staff_id, p.id AS payment_id, p.ref, p.channel FROM bookings b JOIN payments p ON p.id = b.payment_id WHERE b.id = ?',
        )
        .get(bookingId) as CounterBookingRow | undefined,
  };
}

/** Every booking of an account with its payment and match, by kick-off. */
export const bookingsOf = (db: Db, userId: number) =>
  db
    .prepare(
      `SELECT b.id, b.status, b.total_cents, b.created_at, p.ref, p.expires_at, f.id AS fixture_id, f.start_time, f.venue,
              h.name AS home, a.name AS away, h.slug AS home_slug, a.slug AS away_slug
         FROM bookings b JOIN payments p ON p.id = b.payment_id JOIN fixtures f ON f.id = b.fixture_id
         JOIN teams h ON h.id = f.home_id JOIN teams a ON a.id = f.away_id
        WHERE b.user_id = ? ORDER BY f.start_time, b.id`,
    )
    .all(userId) as HistoryRow[];

/** A booking's tickets with their stand, gate and seat. */
export const ticketsOfBooking = (db: Db, bookingId: number) =>
  db
    .prepare(
      `SELECT t.code, t.holder_name, c.name AS category, g.gate_no, s.seat_no
         FROM tickets t JOIN categories c ON c.id = t.category_id JOIN gates g ON g.id = c.gate_id
         LEFT JOIN seats s ON s.id = t.seat_id WHERE t.booking_id = ? ORDER BY t.id`,
    )
    .all(bookingId) as HistoryTicketRow[];
