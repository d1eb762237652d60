import type { Db } from '../db';

/** The statements of the gateway's pages, the demo data's pictures and the mail outbox. */

/** The booking a ticket payment pays, with its match. */
export const bookingOfPayment = (db: Db, paymentId: number) =>
  db
    .prepare(
      `SELECT b.id, f.start_time, h.name AS home, a.name AS away FROM bookings b JOIN fixtures f ON f.id = b.fixture_id
         JOIN teams h ON h.id = f.home_id JOIN teams a ON a.id = f.away_id WHERE b.payment_id = ?`,
    )
    .get(paymentId) as { id: number; start_time: string; home: string; away: string } | undefined;

/** A booking's tickets counted per stand, with their seat numbers. */
export const ticketsPerStand = (db: Db, bookingId: number) =>
  db
    .prepare(
      `SELECT c.name, g.gate_no, COUNT(*) AS n, GROUP_CONCAT(COALESCE(s.seat_no, ''), ' ') AS seats
         FROM tickets t JOIN categories c ON c.id = t.category_id JOIN gates g ON g.id = c.gate_id
         LEFT JOIN seats s ON s.id = t.seat_id WHERE t.booking_id = ? GROUP BY c.id ORDER BY c.position`,
    )
    .all(bookingId) as { name: string; gate_no: number; n: number; seats: string }[];

/** The order a shop payment pays. */
export const orderOfPayment = (db: Db, paymentId: number) =>
  db.prepare('SELECT id, friendly_id FROM orders WHERE payment_id = ?').get(paymentId) as
    { id: number; friendly_id: string } | undefined;

export const orderLineNames = (db: Db, orderId: number) =>
  db
    .prepare('SELECT product_name, variant_name, amount FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as { product_name: string; variant_name: string; amount: number }[];

/** A team's name and colours, for its crest. */
export const teamBySlug = (db: Db, slug: string) =>
  db.prepare('SELECT name, colour, accent FROM teams WHERE slug = ?').get(slug) as
    { name: string; colour: string; accent: string } | undefined;

/** The latest mails of the outbox, newest first. */
export const latestMails = (db: Db, limit: number) =>
  db
    .prepare('SELECT id, to_email AS "to", subject, body, sent_at FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit);

export function addMail(db: Db, mail: { to: string; subject: string; body: string; sentAt: string }) {
  db.prepare('INSERT INTO outbox (to_email, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.body,
    mail.sentAt,
  );
}
