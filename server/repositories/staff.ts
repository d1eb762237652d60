import type { Db } from '../db';

/** The statements of the gates (tickets as a steward scans them) and of the admin's figures. */

export interface ScannedTicketRow {
  id: number;
  fixture_id: number;
  code: string;
  holder_name: string;
  admitted_at: string | null;
  admitted_gate_no: number | null;
  category: string;
  gate_id: number;
  gate_no: number;
  seat_no: string | null;
  booking_status: string;
  buyer_name: string | null;
  full_name: string | null;
  email: string | null;
  start_time: string;
}

/** A ticket by its code, with its match, stand, gate, seat and buyer. */
export const ticketByCode = (db: Db, code: string) =>
  db
    .prepare(
      `SELECT t.id, b.fixture_id, t.code, t.holder_name, t.admitted_at, ag.gate_no AS admitted_gate_no, c.name AS category, c.gate_id,
              g.gate_no, s.seat_no, b.status AS booking_status, b.buyer_name, u.full_name, u.email, f.start_time
         FROM tickets t JOIN bookings b ON b.id = t.booking_id JOIN categories c ON c.id = t.category_id
         JOIN gates g ON g.id = c.gate_id JOIN fixtures f ON f.id = b.fixture_id
         LEFT JOIN gates ag ON ag.id = t.admitted_gate_id LEFT JOIN seats s ON s.id = t.seat_id
         LEFT JOIN users u ON u.id = b.user_id
        WHERE t.code = ?`,
    )
    .get(code) as ScannedTicketRow | undefined;

/** Tickets of one match admitted through any of the gates (all of them are the match's or another's). */
export const admittedThrough = (db: Db, fixtureId: number, gates: number[]) =>
  (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM tickets t JOIN categories c ON c.id = t.category_id
          WHERE t.admitted_gate_id IN (${gates.map(() => '?').join(',')}) AND c.fixture_id = ?`,
      )
      .get(...gates, fixtureId) as { n: number }
  ).n;

/** How many of the gate ids exist. */
export const knownGateCount = (db: Db, gates: number[]) =>
  (
    db.prepare(`SELECT id FROM gates WHERE id IN (${gates.map(() => '?').join(',')})`).all(...gates) as {
      id: number;
    }[]
  ).length;

/** Admits a ticket not yet admitted; false when it already was (two scans at once cannot both pass). */
export const admitTicket = (db: Db, ticketId: number, gateId: number, at: string) =>
  db
    .prepare('UPDATE tickets SET admitted_at = ?, admitted_gate_id = ? WHERE id = ? AND admitted_at IS NULL')
    .run(at, gateId, ticketId).changes === 1;

/** The match whose kick-off lies between `from` and `to` and nearest to `at`. */
export const fixtureNearest = (db: Db, from: string, to: string, at: string) =>
  db
    .prepare(
      `SELECT id FROM fixtures WHERE start_time BETWEEN ? AND ?
        ORDER BY ABS(julianday(start_time) - julianday(?)), id LIMIT 1`,
    )
    .get(from, to, at) as { id: number } | undefined;

export const accountsOfRole = (db: Db, role: string) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM users WHERE role = ? AND deleted_at IS NULL').get(role) as {
      n: number;
    }
  ).n;

/** Paid tickets by kind of stand. */
export const paidTicketsByKind = (db: Db) =>
  db
    .prepare(
      `SELECT c.kind, COUNT(*) AS n FROM tickets t JOIN bookings b ON b.id = t.booking_id
         JOIN categories c ON c.id = t.category_id WHERE b.status = 'paid' GROUP BY c.kind`,
    )
    .all() as { kind: string; n: number }[];

/** Paid sales of tickets and goods by channel (online, offline). */
export const paidSalesByChannel = (db: Db) =>
  db
    .prepare(
      `SELECT channel, SUM(amount_cents) AS cents FROM payments WHERE status = 'paid' AND kind IN ('ticket', 'shop') GROUP BY channel`,
    )
    .all() as { channel: string; cents: number }[];

/** Cents of tickets and goods paid from `from` until before `to`. */
export const salesBetween = (db: Db, from: string, to: string) =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM payments
          WHERE status = 'paid' AND kind IN ('ticket', 'shop') AND settled_at >= ? AND settled_at < ?`,
      )
      .get(from, to) as { cents: number }
  ).cents;

/** Tickets paid from `from` until before `to`. */
export const ticketsPaidBetween = (db: Db, from: string, to: string) =>
  (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM tickets t JOIN bookings b ON b.id = t.booking_id JOIN payments p ON p.id = b.payment_id
          WHERE p.status = 'paid' AND p.settled_at >= ? AND p.settled_at < ?`,
      )
      .get(from, to) as { n: number }
  ).n;
