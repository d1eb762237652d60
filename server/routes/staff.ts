import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http';
import { ApiError, envelope, idSchema, parse, requireUser, ringgit } from '../http';
import { addMs, clockTime, DAY, formatDateTime, HOUR, parseDateTime } from '../time';
import { upcomingFixtures } from './content';
import { gateText, RELEASE_BEFORE_MS, seatTypeText } from './tickets';

dayjs.extend(weekOfYear);

/** A ticket admits until this long after kick-off. */
const ADMISSION_AFTER_KICKOFF_MS = 3 * HOUR;

const codeParam = z.object({
  code: z
    .string()
    .min(1, { error: 'The scanned code is empty.' })
    .max(200, { error: 'This is not a ticket code.' }),
});
const gatesQuery = z.object({
  gates: z
    .string({ error: 'Please select gate!' })
    .regex(/^\d{1,9}(,\d{1,9}){0,19}$/, { error: 'Please select gate!' })
    .transform((text) => text.split(',').map(Number)),
});
const gateBody = z.object({
  code: z
    .string({ error: 'The scanned code is missing.' })
    .min(1, { error: 'The scanned code is empty.' })
    .max(200, { error: 'This is not a ticket code.' }),
  gates: z
    .array(idSchema, { error: 'Please select gate!' })
    .min(1, { error: 'Please select gate!' })
    .max(20, { error: 'Too many gates.' }),
});

/** The match at the gates: kick-off at most this far ahead, or at most this far behind. */
const AT_THE_GATES_BEFORE_MS = 12 * HOUR;
const AT_THE_GATES_AFTER_MS = 6 * HOUR;

interface TicketRow {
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

export function staffRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const staffOnly = { preHandler: requireUser(ctx, 'Staff') };
  const adminOnly = { preHandler: requireUser(ctx, 'Admin') };

  const findTicket = (code: string) =>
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
      .get(code) as TicketRow | undefined;

  /** Tickets of one match admitted through any of the gates (all of them are the match's or another's). */
  const admittedHere = (fixtureId: number, gates: number[]) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM tickets t JOIN categories c ON c.id = t.category_id
            WHERE t.admitted_gate_id IN (${gates.map(() => '?').join(',')}) AND c.fixture_id = ?`,
        )
        .get(...gates, fixtureId) as { n: number }
    ).n;

  const usedText = (ticket: TicketRow) =>
    `Already used at ${gateText(ticket.admitted_gate_no ?? 0)} at ${clockTime(ticket.admitted_at)}`;

  /** The ticket's state in the words a steward reads. */
  function stateOf(ticket: TicketRow) {
    const now = ctx.now().getTime();
    const kickoff = parseDateTime(ticket.start_time).getTime();
    if (ticket.booking_status === 'pending') return 'Unpaid';
    if (ticket.booking_status !== 'paid') return 'Payment failed';
    if (ticket.admitted_at) return usedText(ticket);
    if (now > kickoff + ADMISSION_AFTER_KICKOFF_MS) return 'Expired';
    if (now < kickoff - RELEASE_BEFORE_MS) return 'Not valid yet';
    return 'Valid';
  }

  const result = (ticket: TicketRow, status: string) => ({
    status,
    seat_type: seatTypeText(ticket.category, ticket.gate_no),
    seat_no: ticket.seat_no ?? '',
    gate: gateText(ticket.gate_no),
    purchaser_name: ticket.buyer_name || ticket.full_name || ticket.email || '',
    seat_owner: ticket.holder_name,
  });

  app.get('/staff/qr/check/:code', staffOnly, async (request) => {
    const { code } = parse(codeParam, request.params, 400);
    const ticket = findTicket(code);
    if (!ticket) throw new ApiError(404, 'Ticket not found. This code is not a ticket of this club.');
    return envelope(result(ticket, stateOf(ticket)));
  });

  app.post('/staff/qr/gate', staffOnly, async (request) => {
    const body = parse(gateBody, request.body);
    const known = db
      .prepare(`SELECT id FROM gates WHERE id IN (${body.gates.map(() => '?').join(',')})`)
      .all(...body.gates) as { id: number }[];
    if (known.length !== new Set(body.gates).size)
      throw new ApiError(422, 'Unknown gate. Please reload the gate list.');
    const ticket = findTicket(body.code);
    if (!ticket) throw new ApiError(404, 'Ticket not found. This code is not a ticket of this club.');
    const state = stateOf(ticket);
    if (state === 'Unpaid') throw new ApiError(422, 'This ticket is not paid.');
    if (state === 'Payment failed')
      throw new ApiError(422, 'The payment of this ticket failed. It does not admit.');
    if (ticket.admitted_at) throw new ApiError(409, `${usedText(ticket)}.`);
    if (state === 'Expired') throw new ApiError(422, 'This ticket was for a match that is over.');
    if (state === 'Not valid yet')
      throw new ApiError(422, 'This ticket is not valid yet: gates open 12 hours before kick-off.');
    if (!body.gates.includes(ticket.gate_id)) {
      throw new ApiError(422, `Wrong gate: this ticket enters by ${gateText(ticket.gate_no)}.`);
    }
    // Only a ticket not yet admitted is admitted, so two scans at once cannot both pass.
    const admitted = db
      .prepare(
        'UPDATE tickets SET admitted_at = ?, admitted_gate_id = ? WHERE id = ? AND admitted_at IS NULL',
      )
      .run(ctx.nowText(), ticket.gate_id, ticket.id).changes;
    if (admitted !== 1) {
      throw new ApiError(409, `${usedText(findTicket(body.code) as TicketRow)}.`);
    }
    return envelope(
      {
        ...result(ticket, `Admitted at ${gateText(ticket.gate_no)}`),
        admitted_here: admittedHere(ticket.fixture_id, body.gates),
      },
      'Welcome! Ticket admitted.',
    );
  });

  // The count a gate screen opens with: tickets of the match at the gates now, admitted through the
  // gates the steward ticked, so it does not restart at 0 each time the screen opens.
  app.get('/staff/gate/admitted', staffOnly, async (request) => {
    const { gates } = parse(gatesQuery, request.query, 400);
    const now = ctx.now();
    const fixture = db
      .prepare(
        `SELECT id FROM fixtures WHERE start_time BETWEEN ? AND ?
          ORDER BY ABS(julianday(start_time) - julianday(?)), id LIMIT 1`,
      )
      .get(
        formatDateTime(addMs(now, -AT_THE_GATES_AFTER_MS)),
        formatDateTime(addMs(now, AT_THE_GATES_BEFORE_MS)),
        formatDateTime(now),
      ) as { id: number } | undefined;
    return envelope({
      fixture_id: fixture?.id ?? null,
      admitted_here: fixture ? admittedHere(fixture.id, gates) : 0,
    });
  });

  app.get('/admin/dashboard', adminOnly, async () => {
    const next = upcomingFixtures(ctx, 1)[0];
    const count = (role: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM users WHERE role = ? AND deleted_at IS NULL').get(role) as {
          n: number;
        }
      ).n;
    const sold = db
      .prepare(
        `SELECT c.kind, COUNT(*) AS n FROM tickets t JOIN bookings b ON b.id = t.booking_id
           JOIN categories c ON c.id = t.category_id WHERE b.status = 'paid' GROUP BY c.kind`,
      )
      .all() as { kind: string; n: number }[];
    const soldOf = (kind: string) => sold.find((row) => row.kind === kind)?.n ?? 0;
    const sales = db
      .prepare(
        `SELECT channel, SUM(amount_cents) AS cents FROM payments WHERE status = 'paid' AND kind IN ('ticket', 'shop') GROUP BY channel`,
      )
      .all() as { channel: string; cents: number }[];
    const salesOf = (channel: string) => ringgit(sales.find((row) => row.channel === channel)?.cents ?? 0);

    // The last five weeks, this one included, by week of the year.
    const now = ctx.now();
    const weeks = [4, 3, 2, 1, 0].map((back) => {
      const day = dayjs(addMs(now, -back * 7 * DAY));
      const start = day.startOf('week');
      return {
        week: day.week(),
        from: formatDateTime(start.toDate()),
        to: formatDateTime(start.add(1, 'week').toDate()),
      };
    });
    const weekSales = db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM payments
        WHERE status = 'paid' AND kind IN ('ticket', 'shop') AND settled_at >= ? AND settled_at < ?`,
    );
    const weekTickets = db.prepare(
      `SELECT COUNT(*) AS n FROM tickets t JOIN bookings b ON b.id = t.booking_id JOIN payments p ON p.id = b.payment_id
        WHERE p.status = 'paid' AND p.settled_at >= ? AND p.settled_at < ?`,
    );
    return envelope({
      games: next
        ? {
            id: next.id,
            home: next.home,
            home_logo: next.home_logo,
            away: next.away,
            away_logo: next.away_logo,
            start_time: next.start_time,
          }
        : undefined,
      staff: count('Staff'),
      user: count('User'),
      ticket_sold: { grandstand: soldOf('grandstand'), roof: soldOf('roof'), open: soldOf('open') },
      sales_online: salesOf('online'),
      sales_offline: salesOf('offline'),
      monthly_sales: weeks.map((week) => ({
        week: week.week,
        data: ringgit((weekSales.get(week.from, week.to) as { cents: number }).cents),
      })),
      monthly_tickets: weeks.map((week) => ({
        week: week.week,
        data: (weekTickets.get(week.from, week.to) as { n: number }).n,
      })),
    });
  });
}
