/*
 * Serves the stewards at the gates and the admin dashboard. A scanned code is looked up, judged by
 * `stateOf` from its payment, earlier admission and the clock, and then either just reported or,
 * by the gate route, admitted. Admission is settled by the database update, not by the state read
 * before it, so simultaneous scans have one winner. The dashboard only reads: it combines the next
 * match, account counts, and sales by stand, channel and week.
 */
import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { z } from 'zod';

import type { Ctx, ZodServer } from '../http';
import { ApiError, envelope, idSchema, requireUser, ringgit } from '../http';
import * as staff from '../repositories/staff';
import type { ScannedTicketRow } from '../repositories/staff';
import { addMs, DAY, formatDateTime, HOUR, parseDateTime, whenText } from '../time';
import { upcomingFixtures } from './content';
import { gateText, RELEASE_BEFORE_MS, seatTypeText } from './tickets';

// `day.week()` in the dashboard exists only once this plugin is registered.
dayjs.extend(weekOfYear);

/** A ticket admits until this long after kick-off. */
const ADMISSION_AFTER_KICKOFF_MS = 3 * HOUR;

const codeParam = z.object({
  code: z
    .string()
    .min(1, { error: 'The scanned code is empty.' })
    .max(200, { error: 'This is not a ticket code.' }),
});
/**
 * Turns "3,5" into [3, 5]. The pattern admits 1 to 20 groups of digits, so `Number` cannot give
 * `NaN`, and the upper count matches that of `gateBody`.
 */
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

export function staffRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;
  const staffOnly = { preValidation: requireUser(ctx, 'Staff') };
  const adminOnly = { preValidation: requireUser(ctx, 'Admin') };

  const findTicket = (code: string) => staff.ticketByCode(db, code);
  const admittedHere = (fixtureId: number, gates: number[]) => staff.admittedThrough(db, fixtureId, gates);

  // Meant for a ticket that has been admitted; without a recorded gate number the text reads "Gate
  // 0".
  const usedText = (ticket: ScannedTicketRow) =>
    `Already used at ${gateText(ticket.admitted_gate_no ?? 0)} ${whenText(ticket.admitted_at, ctx.now())}`;

  /** The ticket's state in the words a steward reads. */
  function stateOf(ticket: ScannedTicketRow) {
    // The order of the checks decides the answer: payment comes first, and a used ticket still
    // reads as used after the match instead of "Expired". For a 20:00 kick-off, a paid, unused
    // ticket is valid from 08:00 to 23:00, both ends included.
    const now = ctx.now().getTime();
    const kickoff = parseDateTime(ticket.start_time).getTime();
    if (ticket.booking_status === 'pending') return 'Unpaid';
    if (ticket.booking_status !== 'paid') return 'Payment failed';
    if (ticket.admitted_at) return usedText(ticket);
    if (now > kickoff + ADMISSION_AFTER_KICKOFF_MS) return 'Expired';
    if (now < kickoff - RELEASE_BEFORE_MS) return 'Not valid yet';
    return 'Valid';
  }

  // `||` lets an empty buyer name fall through to the account's name and then to its email.
  const result = (ticket: ScannedTicketRow, status: string) => ({
    status,
    seat_type: seatTypeText(ticket.category, ticket.gate_no),
    seat_no: ticket.seat_no ?? '',
    gate: gateText(ticket.gate_no),
    purchaser_name: ticket.buyer_name || ticket.full_name || ticket.email || '',
    seat_owner: ticket.holder_name,
  });

  // Only reports the state; looking a ticket up here does not admit it.
  app.get('/staff/qr/check/:code', { ...staffOnly, schema: { params: codeParam } }, async (request) => {
    const { code } = request.params;
    const ticket = findTicket(code);
    if (!ticket) throw new ApiError(404, 'Ticket not found. This code is not a ticket of this club.');
    return envelope(result(ticket, stateOf(ticket)));
  });

  app.post('/staff/qr/gate', { ...staffOnly, schema: { body: gateBody } }, async (request) => {
    const body = request.body;
    // Compared with the number of distinct gates, so a gate sent twice does not look like an
    // unknown one.
    if (staff.knownGateCount(db, body.gates) !== new Set(body.gates).size)
      throw new ApiError(422, 'Unknown gate. Please reload the gate list.');
    const ticket = findTicket(body.code);
    if (!ticket) throw new ApiError(404, 'Ticket not found. This code is not a ticket of this club.');
    // The comparisons below use the exact words `stateOf` returns, so a reworded state must be
    // changed here too. A used ticket is recognised by `admitted_at` instead, because its text
    // varies with gate and time.
    const state = stateOf(ticket);
    if (state === 'Unpaid') throw new ApiError(422, 'This ticket is not paid.');
    if (state === 'Payment failed')
      throw new ApiError(422, 'The payment of this ticket failed. It does not admit.');
    if (ticket.admitted_at) throw new ApiError(409, `${usedText(ticket)}.`);
    if (state === 'Expired') throw new ApiError(422, 'This ticket was for a match that is over.');
    if (state === 'Not valid yet')
      throw new ApiError(422, 'This ticket is not valid yet: gates open 12 hours before kick-off.');
    // Refused before the update, so the ticket stays unused and can still enter by its own gate.
    if (!body.gates.includes(ticket.gate_id)) {
      throw new ApiError(422, `Wrong gate: this ticket enters by ${gateText(ticket.gate_no)}.`);
    }
    // Only a ticket not yet admitted is admitted, so two scans at once cannot both pass.
    if (!staff.admitTicket(db, ticket.id, ticket.gate_id, ctx.nowText())) {
      // Another scan got in between the lookup and the update. The ticket is read again because
      // the row in hand predates that admission and lacks its gate and time.
      throw new ApiError(409, `${usedText(findTicket(body.code) as ScannedTicketRow)}.`);
    }
    // `status` replaces the "Valid" that was judged before the update, and the count is queried
    // after it.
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
  app.get('/staff/gate/admitted', { ...staffOnly, schema: { querystring: gatesQuery } }, async (request) => {
    const { gates } = request.query;
    const now = ctx.now();
    // At 20:00 the window runs from 14:00 today to 08:00 tomorrow; the current time is passed as
    // well, to choose between matches inside it.
    const fixture = staff.fixtureNearest(
      db,
      formatDateTime(addMs(now, -AT_THE_GATES_AFTER_MS)),
      formatDateTime(addMs(now, AT_THE_GATES_BEFORE_MS)),
      formatDateTime(now),
    );
    return envelope({
      fixture_id: fixture?.id ?? null,
      admitted_here: fixture ? admittedHere(fixture.id, gates) : 0,
    });
  });

  app.get('/admin/dashboard', adminOnly, async () => {
    // Undefined when no match is coming up; `games` is then undefined too and drops out of the
    // JSON.
    const next = upcomingFixtures(ctx, 1)[0];
    const count = (role: string) => staff.accountsOfRole(db, role);
    const sold = staff.paidTicketsByKind(db);
    // A kind without a row counts as 0, as does a channel in `salesOf`.
    const soldOf = (kind: string) => sold.find((row) => row.kind === kind)?.n ?? 0;
    const sales = staff.paidSalesByChannel(db);
    const salesOf = (channel: string) => ringgit(sales.find((row) => row.channel === channel)?.cents ?? 0);

    // The last five weeks, this one included, by week of the year.
    const now = ctx.now();
    // Counting back from 4 to 0 puts the oldest week first. With Day.js's default locale weeks
    // start on Sunday: on Wednesday the 17th the last entry runs from Sunday the 14th at 00:00 to
    // Sunday the 21st at 00:00. The `to` of one week is the `from` of the next.
    const weeks = [4, 3, 2, 1, 0].map((back) => {
      const day = dayjs(addMs(now, -back * 7 * DAY));
      const start = day.startOf('week');
      return {
        week: day.week(),
        from: formatDateTime(start.toDate()),
        to: formatDateTime(start.add(1, 'week').toDate()),
      };
    });
    // Both `monthly_` lists hold one entry per week in `weeks`, in the same order, so their points
    // line up.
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
        data: ringgit(staff.salesBetween(db, week.from, week.to)),
      })),
      monthly_tickets: weeks.map((week) => ({
        week: week.week,
        data: staff.ticketsPaidBetween(db, week.from, week.to),
      })),
    });
  });
}
