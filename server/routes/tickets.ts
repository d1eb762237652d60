import { z } from 'zod';

import type { AuthUser, Ctx, ZodServer } from '../http';
import { ApiError, currentUser, envelope, idParam, idSchema, parse, requireUser, ringgitText } from '../http';
import { Idempotency } from '../idempotency';
import type { PaymentRow } from '../payments';
import {
  cancelPendingBooking,
  createPayment,
  findPayment,
  gatewayAddress,
  paymentStart,
  settlePayment,
} from '../payments';
import type { CategoryRow, SeatRow } from '../repositories/tickets';
import { bookingsOf, ticketsOfBooking, ticketsRepository } from '../repositories/tickets';
import { newTicketCode } from '../security';
import { addMs, DAY, formatDateTime, HOUR, parseDateTime } from '../time';
// The app's own gap rule (a plain module of its core), so both judge a pick alike.
import {
  buildSeatIndex,
  checkSeatValidity,
  GAP_WARNING,
  seatNumber,
  type SeatIndex,
} from '../../src/core/seatGaps';
import { crest, findFixture } from './content';

/** Codes are released this long before kick-off. */
export const RELEASE_BEFORE_MS = 12 * HOUR;
export const MAX_TICKETS = 4;

export const seatTypeText = (name: string, gateNo: number) => `${name} (Gate ${gateNo})`;
export const gateText = (gateNo: number) => `Gate ${gateNo}`;

const STATUS_ID = { free: 9, taken: 8, faulty: 6 } as const;

const holderSchema = z.object({
  name: z
    .string({ error: "Every ticket needs its holder's name." })
    .max(100, { error: 'A holder name is too long.' }),
  seat_id: idSchema,
  seat_type: z.string().max(200).optional(),
  seatNo_id: idSchema.optional().nullable(),
  seat_no: z.string().max(12).optional().nullable(),
});

export const bookingSchema = z.object({
  schedule_id: idSchema,
  bookings: z
    .array(
      z.object({
        id: idSchema,
        quantity: z
          .number({ error: 'Each ticket count must be a whole number.' })
          .int({ error: 'Each ticket count must be a whole number.' })
          .min(1, { error: 'Each ticket count must be at least 1.' })
          .max(MAX_TICKETS, { error: `A booking holds at most ${MAX_TICKETS} tickets.` }),
      }),
      { error: 'The ticket counts are missing.' },
    )
    .min(1, { error: 'Choose at least one ticket.' })
    .max(20, { error: `A booking holds at most ${MAX_TICKETS} tickets.` }),
  seat: z
    .array(holderSchema, { error: 'The ticket holders are missing.' })
    .min(1, { error: 'The ticket holders are missing.' })
    .max(20, { error: `A booking holds at most ${MAX_TICKETS} tickets.` }),
});

export type BookingBody = z.output<typeof bookingSchema>;

/** An id as `idSchema` reads it, or undefined. */
function plainId(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  return /^\d{1,12}$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

const shortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/**
 * The booking of a well-formed body, read without the schema: the same result as `bookingSchema`, for
 * the bodies the app sends, at a fraction of its cost on the busiest route. Anything else gives
 * undefined, and the schema reads it (with its messages for what is wrong).
 */
export function quickBooking(value: unknown): BookingBody | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { schedule_id, bookings, seat } = value as Record<string, unknown>;
  const scheduleId = plainId(schedule_id);
  if (scheduleId === undefined) return undefined;
  if (!Array.isArray(bookings) || bookings.length < 1 || bookings.length > 20) return undefined;
  if (!Array.isArray(seat) || seat.length < 1 || seat.length > 20) return undefined;
  const lines: BookingBody['bookings'] = [];
  for (const line of bookings as unknown[]) {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return undefined;
    const { id, quantity } = line as Record<string, unknown>;
    const lineId = plainId(id);
    if (lineId === undefined) return undefined;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_TICKETS)
      return undefined;
    lines.push({ id: lineId, quantity });
  }
  const holders: BookingBody['seat'] = [];
  for (const entry of seat as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
    const record = entry as Record<string, unknown>;
    const seatId = plainId(record.seat_id);
    if (!shortText(record.name, 100) || seatId === undefined) return undefined;
    const holder: BookingBody['seat'][number] = { name: record.name, seat_id: seatId };
    if ('seat_type' in record) {
      if (record.seat_type !== undefined && !shortText(record.seat_type, 200)) return undefined;
      holder.seat_type = record.seat_type;
    }
    if ('seatNo_id' in record) {
      const seatNo = record.seatNo_id == null ? record.seatNo_id : plainId(record.seatNo_id);
      if (seatNo === undefined && record.seatNo_id !== undefined) return undefined;
      holder.seatNo_id = seatNo as number | null | undefined;
    }
    if ('seat_no' in record) {
      if (record.seat_no != null && !shortText(record.seat_no, 12)) return undefined;
      holder.seat_no = record.seat_no as string | null | undefined;
    }
    holders.push(holder);
  }
  return { schedule_id: scheduleId, bookings: lines, seat: holders };
}

const staffBookingSchema = bookingSchema.extend({
  name: z
    .string({ error: "The buyer's name is required." })
    .trim()
    .min(1, { error: "The buyer's name is required." })
    .max(100),
  ic: z
    .union([z.string(), z.number()])
    .transform(String)
    .pipe(z.string().max(30, { error: 'The IC number is too long.' }))
    .optional(),
});

const refParam = z.object({
  ref: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'This payment reference is not valid.' }),
});

const cancelBody = z.object({
  reference_no: z
    .string({ error: 'The payment reference is missing.' })
    .trim()
    .min(1, { error: 'The payment reference is missing.' })
    .max(64, { error: 'This payment does not exist.' }),
});
/** The query the app sends with a match (`role=home`); only its length is checked. */
const detailQuery = z.object({ role: z.string().max(20).optional() });
const historyQuery = z.object({
  result: z
    .string()
    .optional()
    .transform((value) => (value && /^\d{1,4}$/.test(value) ? Number(value) : null)),
  sort: z.enum(['asc', 'desc']).optional(),
  time: z.string().max(20).optional(),
});

interface HeldBooking {
  payment: PaymentRow;
  bookingId: number;
  totalCents: number;
}

interface Buyer {
  userId: number | null;
  channel: 'online' | 'offline';
  staffId?: number;
  buyerName?: string;
  buyerIc?: string;
}

export function ticketRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;
  const tickets = ticketsRepository(db);

  const left = (category: CategoryRow) =>
    category.kind === 'grandstand'
      ? tickets.freeSeatCount(category.id)
      : // The places held by pending and paid bookings, kept up to date by the database's triggers.
        Math.max(0, category.capacity - category.held);

  function standCategory(category: CategoryRow) {
    const record: Record<string, unknown> = {
      id: category.id,
      seat_type: seatTypeText(category.name, category.gate_no),
      gate: gateText(category.gate_no),
      price: ringgitText(category.price_cents),
      quantity: left(category),
    };
    if (category.kind === 'grandstand') {
      const rows: Record<string, { id: number; seat_no: string; status_id: number }[]> = {};
      for (const seat of tickets.seatsOf(category.id)) {
        (rows[seat.row_key] ??= []).push({
          id: seat.id,
          seat_no: seat.seat_no,
          status_id: STATUS_ID[seat.state],
        });
      }
      record.seat_all = rows;
    }
    return record;
  }

  /**
   * The gap rule over the seats of one stand as they stand now: the booking passes when the seats could
   * have been picked one by one on the seat map, in some order, without the map refusing a pick.
   * `windows` holds, for each chosen seat, the seats of its row two places either side of it.
   */
  function keepsGapRule(categoryId: number, seats: SeatRow[], windows: Map<number, SeatRow[]>): boolean {
    const rows: Record<string, { id: number; seat_no: string; status_id: number }[]> = {};
    for (const row of new Set(seats.map((seat) => seat.row_key))) {
      const picks = seats.filter((seat) => seat.row_key === row).sort((a, b) => a.number - b.number);
      // The rule looks two places either side of a pick, no further: the row from two before the first
      // pick to two after the last. Picks at most five apart have windows that meet, and together they
      // are that stretch; picks further apart read it whole.
      let around: SeatRow[];
      if (picks.every((seat, at) => at === 0 || seat.number - picks[at - 1].number <= 5)) {
        const byId = new Map<number, SeatRow>();
        for (const pick of picks) for (const seat of windows.get(pick.id) ?? []) byId.set(seat.id, seat);
        around = [...byId.values()].sort((a, b) => a.number - b.number);
      } else {
        around = tickets.rowSeats(categoryId, row, picks[0].number - 2, picks[picks.length - 1].number + 2);
      }
      rows[row] = around.map((seat) => ({
        id: seat.id,
        seat_no: seat.seat_no,
        status_id: STATUS_ID[seat.state],
      }));
    }
    const index: SeatIndex = buildSeatIndex(rows);
    const picked = new Set<string>();
    const pickInSomeOrder = (left: { row_key: string; seat_no: string }[]): boolean =>
      left.length === 0 ||
      left.some((seat, at) => {
        if (checkSeatValidity(index, seat.row_key, seatNumber(seat.seat_no), picked, 'pick')) return false;
        picked.add(seat.seat_no);
        const passes = pickInSomeOrder(left.filter((_, other) => other !== at));
        picked.delete(seat.seat_no);
        return passes;
      });
    return pickInSomeOrder(seats);
  }

  const onSale = (fixture: { on_sale: number; start_time: string }) =>
    fixture.on_sale === 1 && fixture.start_time > ctx.nowText();

  /** Validates a booking in full and holds its seats and tickets in one transaction; nothing is kept on a refusal. */
  function createBooking(buyer: Buyer, body: BookingBody, remember?: (result: HeldBooking) => void) {
    const total = body.bookings.reduce((sum, line) => sum + line.quantity, 0);
    if (total > MAX_TICKETS) throw new ApiError(422, `A booking holds at most ${MAX_TICKETS} tickets.`);
    if (body.seat.length !== total) throw new ApiError(422, 'Every ticket needs exactly one holder.');
    if (new Set(body.bookings.map((line) => line.id)).size !== body.bookings.length) {
      throw new ApiError(422, 'Each ticket category may appear only once.');
    }
    if (body.seat.some((holder) => holder.name.trim() === '')) {
      throw new ApiError(422, "Every ticket needs its holder's name.");
    }

    return ctx.writes.run(holdBooking, buyer, body, remember);
  }

  /** Refuses a booking that would let one account hold more of a match unpaid than the limit allows. */
  function keepsPendingLimit(userId: number, fixtureId: number, total: number) {
    const limit = ctx.settings.limits.pendingTicketsPerMatch;
    // A counter sale has no account, and is not counted.
    const pending = tickets.pendingTicketCount(userId, fixtureId);
    if (pending + total <= limit) return;
    throw new ApiError(
      422,
      pending > 0
        ? `You already have ${pending} ticket(s) of this match waiting for payment, and an account may hold ` +
            `at most ${limit} at a time. Please pay or cancel the pending booking first.`
        : `An account may hold at most ${limit} tickets of a match waiting for payment. Please choose fewer tickets.`,
    );
  }

  // One transaction function for every booking (made once, not per request).
  const holdBooking = db.transaction(
    (buyer: Buyer, body: BookingBody, remember?: (result: HeldBooking) => void): HeldBooking => {
      const fixtureId = body.schedule_id;
      let totalCents = 0;
      for (const [at, line] of body.bookings.entries()) {
        const category = tickets.fixtureCategory(line.id, fixtureId);
        // The match is judged before its categories, whichever line first tells of it.
        if (at === 0) {
          const fixture = category ?? tickets.fixtureSale(fixtureId);
          if (!fixture) throw new ApiError(404, 'This match does not exist.');
          if (!onSale(fixture)) throw new ApiError(422, 'Tickets for this match are not on sale.');
        }
        if (!category) throw new ApiError(422, 'A ticket category is not part of this match.');
        const holders = body.seat.filter((holder) => holder.seat_id === line.id);
        if (holders.length !== line.quantity) {
          throw new ApiError(
            422,
            `The holders do not match the tickets counted for ${seatTypeText(category.name, category.gate_no)}.`,
          );
        }
        if (category.kind === 'grandstand') {
          if (holders.some((holder) => holder.seatNo_id == null)) {
            throw new ApiError(422, 'Choose a seat for every grandstand ticket.');
          }
        } else {
          if (holders.some((holder) => holder.seatNo_id != null)) {
            throw new ApiError(
              422,
              `${seatTypeText(category.name, category.gate_no)} has no numbered seats.`,
            );
          }
          const available = left(category);
          if (available < line.quantity) {
            throw new ApiError(
              409,
              available === 0
                ? `${seatTypeText(category.name, category.gate_no)} is sold out.`
                : `Only ${available} ticket(s) left for ${seatTypeText(category.name, category.gate_no)}.`,
            );
          }
        }
        totalCents += category.price_cents * line.quantity;
      }
      if (body.seat.some((holder) => !body.bookings.some((line) => line.id === holder.seat_id))) {
        throw new ApiError(422, 'A ticket holder names a category that was not counted.');
      }
      if (buyer.userId !== null) keepsPendingLimit(buyer.userId, fixtureId, body.seat.length);
      const seatIds = body.seat
        .filter((holder) => holder.seatNo_id != null)
        .map((holder) => holder.seatNo_id as number);
      if (new Set(seatIds).size !== seatIds.length)
        throw new ApiError(422, 'A seat can be booked only once.');

      // Every chosen seat exists in its stand and is free; then the seats of each stand keep the gap rule.
      const chosen = new Map<number, SeatRow[]>();
      const windows = new Map<number, SeatRow[]>();
      const seatOfHolder = body.seat.map((holder) => {
        if (holder.seatNo_id == null) return null;
        // The gap rule looks no further than two places either side of a seat.
        const window = tickets.seatWindow(holder.seatNo_id, holder.seat_id);
        const seat = window.find((row) => row.id === holder.seatNo_id);
        if (!seat)
          throw new ApiError(422, `Seat ${holder.seat_no ?? holder.seatNo_id} is not in the chosen stand.`);
        if (seat.state !== 'free')
          throw new ApiError(409, `Seat ${seat.seat_no} is no longer available. Please choose another seat.`);
        windows.set(seat.id, window);
        const stand = chosen.get(holder.seat_id) ?? [];
        stand.push(seat);
        chosen.set(holder.seat_id, stand);
        return seat;
      });
      for (const [categoryId, seats] of chosen) {
        if (!keepsGapRule(categoryId, seats, windows)) throw new ApiError(422, GAP_WARNING);
      }

      const payment = createPayment(ctx, 'ticket', buyer.userId, totalCents, buyer.channel);
      const bookingId = tickets.insertBooking({
        paymentId: payment.id,
        userId: buyer.userId,
        fixtureId,
        totalCents,
        buyerName: buyer.buyerName ?? null,
        buyerIc: buyer.buyerIc ?? null,
        staffId: buyer.staffId ?? null,
        createdAt: ctx.nowText(),
      });
      for (const [at, holder] of body.seat.entries()) {
        const seat = seatOfHolder[at];
        // The update only takes a free seat, so two bookings can never both hold one.
        if (seat && !tickets.takeSeat(bookingId, seat.id)) {
          throw new ApiError(409, `Seat ${seat.seat_no} is no longer available. Please choose another seat.`);
        }
        tickets.insertTicket(
          bookingId,
          holder.seat_id,
          holder.seatNo_id ?? null,
          holder.name.trim(),
          newTicketCode(),
        );
      }
      const result = { payment, bookingId, totalCents };
      // The answer of an idempotency key is stored in the same transaction as the booking.
      remember?.(result);
      return result;
    },
  );

  const signedIn = { preValidation: requireUser(ctx) };
  const staffOnly = { preValidation: requireUser(ctx, 'Staff') };

  app.get(
    '/schedule/detail/:id',
    { ...signedIn, schema: { params: idParam, querystring: detailQuery } },
    async (request) => {
      const { id } = request.params;
      const fixture = findFixture(ctx, id);
      if (!fixture) throw new ApiError(404, 'This match does not exist.');
      if (!onSale(fixture)) return envelope([], 'Tickets for this match are not on sale.');
      return envelope(tickets.categoriesOf(fixture.id).map(standCategory));
    },
  );

  const once = new Idempotency(ctx);

  app.post('/booking/ticket', signedIn, async (request, reply) =>
    once.run(request, reply, 'booking', async (remember) => {
      const me = currentUser(request);
      const body = quickBooking(request.body) ?? parse(bookingSchema, request.body);
      const answer = ({ payment }: HeldBooking) => envelope(paymentStart(ctx, payment), 'Booking successful');
      return answer(
        await createBooking({ userId: me.id, channel: 'online' }, body, (held) => remember(answer(held))),
      );
    }),
  );

  // The fan who booked gives the seats back at once (the payment sheet's Cancel), rather than leaving
  // them held until the hold runs out.
  app.post('/booking/cancel', { ...signedIn, schema: { body: cancelBody } }, async (request) => {
    const me = currentUser(request);
    const { reference_no } = request.body;
    const payment = findPayment(db, reference_no);
    if (!payment || payment.user_id !== me.id || payment.kind !== 'ticket' || payment.channel !== 'online') {
      throw new ApiError(404, 'This payment does not exist.');
    }
    if (!cancelPendingBooking(ctx, payment.id)) throw new ApiError(409, 'This payment is no longer pending.');
    return envelope({ reference_no: payment.ref, status: 'Cancelled' }, 'Your seats have been released.');
  });

  app.get('/history/index', { ...signedIn, schema: { querystring: historyQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query;
    return envelope(ticketHistory(ctx, me, query.result, query.sort ?? 'asc', query.time ?? 'ongoing'));
  });

  app.get('/status/payment/:ref', { ...signedIn, schema: { params: refParam } }, async (request) => {
    const me = currentUser(request);
    const { ref } = request.params;
    const payment = findPayment(db, ref);
    if (!payment || payment.user_id !== me.id) throw new ApiError(404, 'This payment does not exist.');
    const status = payment.status === 'paid' ? 'Success' : payment.status === 'failed' ? 'Failed' : 'Pending';
    return envelope({
      status,
      reference_no: payment.ref,
      type: payment.kind,
      amount: ringgitText(payment.amount_cents),
    });
  });

  // The counter: a staff cash sale is an offline booking that is marked paid once the cash is in.
  app.post('/staff/booking/ticket', staffOnly, async (request, reply) =>
    once.run(request, reply, 'counter-sale', async (remember) => {
      const me = currentUser(request);
      const body = parse(staffBookingSchema, request.body);
      const answer = ({ payment, bookingId, totalCents }: HeldBooking) =>
        envelope(
          { id: bookingId, reference_no: payment.ref, status: 'Pending', total: ringgitText(totalCents) },
          'Booking held. Approve it once paid.',
        );
      return answer(
        await createBooking(
          { userId: null, channel: 'offline', staffId: me.id, buyerName: body.name, buyerIc: body.ic },
          body,
          (held) => remember(answer(held)),
        ),
      );
    }),
  );

  // Counter sales are settled by the staff member who made them, or by an admin.
  const counterStaff = { preValidation: requireUser(ctx, ['Staff', 'Admin']) };

  const bookingForCounter = (id: number, me: AuthUser, action: 'approve' | 'cancel') => {
    const row = tickets.bookingWithPayment(id);
    if (!row) throw new ApiError(404, 'This booking does not exist.');
    if (row.channel === 'offline' && me.role !== 'Admin' && row.staff_id !== me.id) {
      throw new ApiError(403, `Only the staff member who made this sale, or an admin, can ${action} it.`);
    }
    return row;
  };

  app.get('/staff/booking/approve/:id', { ...counterStaff, schema: { params: idParam } }, async (request) => {
    const booking = bookingForCounter(request.params.id, currentUser(request), 'approve');
    if (booking.channel !== 'offline')
      throw new ApiError(422, 'Only a cash sale at the counter can be approved here.');
    if (!settlePayment(ctx, booking.payment_id, 'paid')) {
      throw new ApiError(
        409,
        `This booking is ${booking.status === 'paid' ? 'already paid' : 'no longer pending'}.`,
      );
    }
    return envelope({ id: booking.id, reference_no: booking.ref, status: 'Paid' }, 'Payment approved');
  });

  app.get('/staff/booking/cancel/:id', { ...counterStaff, schema: { params: idParam } }, async (request) => {
    const booking = bookingForCounter(request.params.id, currentUser(request), 'cancel');
    // A fan's online purchase is settled by the gateway alone: cancelling it here would void a payment
    // the fan may be making at that moment.
    if (booking.channel !== 'offline')
      throw new ApiError(422, 'Only a cash sale at the counter can be cancelled here.');
    if (!cancelPendingBooking(ctx, booking.payment_id)) {
      throw new ApiError(409, 'Only a pending booking can be cancelled.');
    }
    return envelope({ id: booking.id, reference_no: booking.ref, status: 'Cancelled' }, 'Booking cancelled');
  });
}

/** A fan's purchases: every one of a match not a day past kick-off, and the latest `pastLimit` of the others. */
export function ticketHistory(
  ctx: Ctx,
  me: AuthUser,
  pastLimit: number | null,
  order: 'asc' | 'desc',
  time: string,
) {
  const { db } = ctx;
  const rows = bookingsOf(db, me.id);
  const now = ctx.now();
  const cut = formatDateTime(addMs(now, -DAY));
  const upcoming = rows.filter((row) => row.start_time > cut);
  const past = rows.filter((row) => row.start_time <= cut);
  const chosen =
    time === 'all' || pastLimit === null
      ? rows
      : [...past.slice(Math.max(0, past.length - pastLimit)), ...upcoming];
  if (order === 'desc') chosen.reverse();
  return chosen.map((row) => {
    const released =
      row.status === 'paid' && now.getTime() >= parseDateTime(row.start_time).getTime() - RELEASE_BEFORE_MS;
    const status = row.status === 'paid' ? 'Paid' : row.status === 'pending' ? 'Pending' : 'Failed';
    // A payment still on hold can be taken up again at the gateway until the hold runs out.
    const onHold = row.status === 'pending' && row.expires_at > ctx.nowText();
    return {
      id: row.id,
      reference_no: row.ref,
      status,
      ...(onHold ? { options: { senangPay: gatewayAddress(ctx, row.ref) }, expires_at: row.expires_at } : {}),
      total: ringgitText(row.total_cents),
      created_at: row.created_at,
      schedule: {
        id: row.fixture_id,
        start_time: row.start_time,
        home: row.home,
        away: row.away,
        venue: row.venue,
        home_logo: crest(ctx, row.home_slug),
        away_logo: crest(ctx, row.away_slug),
      },
      ticket: ticketsOfBooking(db, row.id).map((ticket) => ({
        md5: released ? ticket.code : false,
        name: ticket.holder_name,
        gate: gateText(ticket.gate_no),
        seat: ticket.category,
        seat_no: ticket.seat_no ?? '',
        seat_type: seatTypeText(ticket.category, ticket.gate_no),
      })),
    };
  });
}
