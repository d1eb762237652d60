import type { Db } from './db';
import type { Ctx } from './http';
import { newPaymentRef } from './security';
import { addMs, formatDateTime, MINUTE } from './time';

export type PaymentKind = 'ticket' | 'shop' | 'wallet';

export interface PaymentRow {
  id: number;
  ref: string;
  kind: PaymentKind;
  user_id: number | null;
  amount_cents: number;
  status: 'pending' | 'paid' | 'failed';
  channel: 'online' | 'offline';
  created_at: string;
  expires_at: string;
  settled_at: string | null;
}

export function createPayment(
  ctx: Ctx,
  kind: PaymentKind,
  userId: number | null,
  amountCents: number,
  channel: 'online' | 'offline' = 'online',
): PaymentRow {
  const now = ctx.now();
  const row: Omit<PaymentRow, 'id'> = {
    ref: newPaymentRef(kind),
    kind,
    user_id: userId,
    amount_cents: amountCents,
    status: 'pending',
    channel,
    created_at: formatDateTime(now),
    expires_at: formatDateTime(addMs(now, ctx.settings.holdMinutes * MINUTE)),
    settled_at: null,
  };
  const info = ctx.db
    .prepare(
      `INSERT INTO payments (ref, kind, user_id, amount_cents, status, channel, created_at, expires_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(row.ref, kind, userId, amountCents, channel, row.created_at, row.expires_at);
  return { id: Number(info.lastInsertRowid), ...row };
}

export function gatewayAddress(ctx: Ctx, ref: string): string {
  return `${ctx.root}/gateway/pay/${encodeURIComponent(ref)}`;
}

/** The payload that starts a payment in the app: its reference and the gateway page. */
export function paymentStart(ctx: Ctx, payment: Pick<PaymentRow, 'ref'>) {
  return { reference_no: payment.ref, options: { senangPay: gatewayAddress(ctx, payment.ref) } };
}

export function findPayment(db: Db, ref: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE ref = ?').get(ref) as PaymentRow | undefined;
}

/** Gives back what a failed ticket payment held: its seats go free again, and its booking fails. */
function releaseBooking(db: Db, paymentId: number, status: 'failed' | 'cancelled') {
  const booking = db.prepare('SELECT id FROM bookings WHERE payment_id = ?').get(paymentId) as
    { id: number } | undefined;
  if (!booking) return;
  db.prepare(`UPDATE bookings SET status = ? WHERE id = ? AND status = 'pending'`).run(status, booking.id);
  db.prepare(`UPDATE seats SET state = 'free', booking_id = NULL WHERE booking_id = ?`).run(booking.id);
}

/** Gives back the stock that a failed shop payment had reserved, and cancels its order. */
function releaseOrder(db: Db, paymentId: number) {
  const order = db
    .prepare(`SELECT id FROM orders WHERE payment_id = ? AND status = 'paying'`)
    .get(paymentId) as { id: number } | undefined;
  if (!order) return;
  const lines = db.prepare('SELECT variant_id, amount FROM order_lines WHERE order_id = ?').all(order.id) as {
    variant_id: number;
    amount: number;
  }[];
  const restock = db.prepare('UPDATE variants SET stock = stock + ? WHERE id = ?');
  for (const line of lines) restock.run(line.amount, line.variant_id);
  db.prepare(`UPDATE orders SET status = 'cancelled' WHERE id = ?`).run(order.id);
}

/**
 * The cart gives up what a paid order bought and no more: lines added since the checkout stay, and a
 * line raised since keeps what is over the order's amount.
 */
function settleCartLines(db: Db, paymentId: number, userId: number) {
  const ordered = `SELECT l.variant_id, SUM(l.amount) AS amount FROM orders o JOIN order_lines l ON l.order_id = o.id
                    WHERE o.payment_id = ? GROUP BY l.variant_id`;
  db.prepare(
    `DELETE FROM cart_items WHERE user_id = ? AND EXISTS (
       SELECT 1 FROM (${ordered}) bought WHERE bought.variant_id = cart_items.variant_id
          AND bought.amount >= cart_items.amount)`,
  ).run(userId, paymentId);
  db.prepare(
    `UPDATE cart_items SET amount = amount - (
       SELECT bought.amount FROM (${ordered}) bought WHERE bought.variant_id = cart_items.variant_id)
      WHERE user_id = ? AND variant_id IN (SELECT variant_id FROM (${ordered}))`,
  ).run(paymentId, userId, paymentId);
}

/**
 * Records a payment's outcome once: paying confirms the seats, the order or the wallet credit; a failure
 * gives back what the payment held. A payment that is no longer pending is left as it is.
 * Returns whether the outcome was recorded.
 */
export function settlePayment(ctx: Ctx, paymentId: number, outcome: 'paid' | 'failed'): boolean {
  const { db } = ctx;
  return db
    .transaction(() => {
      const changed = db
        .prepare(`UPDATE payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'`)
        .run(outcome, ctx.nowText(), paymentId).changes;
      if (changed !== 1) return false;
      const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow;
      if (outcome === 'paid') {
        if (payment.kind === 'ticket') {
          db.prepare(`UPDATE bookings SET status = 'paid' WHERE payment_id = ?`).run(paymentId);
        } else if (payment.kind === 'shop') {
          db.prepare(`UPDATE orders SET status = 'paid' WHERE payment_id = ?`).run(paymentId);
          settleCartLines(db, paymentId, payment.user_id as number);
        } else {
          db.prepare('UPDATE users SET wallet_cents = wallet_cents + ? WHERE id = ?').run(
            payment.amount_cents,
            payment.user_id,
          );
        }
      } else if (payment.kind === 'ticket') {
        releaseBooking(db, paymentId, 'failed');
      } else if (payment.kind === 'shop') {
        releaseOrder(db, paymentId);
      }
      return true;
    })
    .immediate();
}

/** Cancels a pending ticket payment at the counter: the booking is cancelled and its seats go free. */
export function cancelPendingBooking(ctx: Ctx, paymentId: number): boolean {
  const { db } = ctx;
  return db
    .transaction(() => {
      const changed = db
        .prepare(`UPDATE payments SET status = 'failed', settled_at = ? WHERE id = ? AND status = 'pending'`)
        .run(ctx.nowText(), paymentId).changes;
      if (changed !== 1) return false;
      releaseBooking(db, paymentId, 'cancelled');
      return true;
    })
    .immediate();
}

/** The second (as stored) up to which stale payments were last failed, per database. */
const expiredUpTo = new WeakMap<Db, string>();

/**
 * Fails every pending payment whose hold has run out, so that its seats and stock go free. Holds end on
 * whole seconds and last minutes, so within one second of the clock a second look would find nothing new.
 */
export function expireStalePayments(ctx: Ctx): number {
  const now = ctx.nowText();
  if (expiredUpTo.get(ctx.db) === now) return 0;
  expiredUpTo.set(ctx.db, now);
  const stale = ctx.db
    .prepare(`SELECT id FROM payments WHERE status = 'pending' AND expires_at <= ?`)
    .all(now) as { id: number }[];
  let count = 0;
  for (const { id } of stale) if (settlePayment(ctx, id, 'failed')) count += 1;
  return count;
}
