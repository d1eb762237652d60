import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http';
import { ApiError, currentUser, envelope, parse, requireUser } from '../http';
import { settlePayment } from '../payments';
import { verifyPassword } from '../security';
import type { Limit } from '../throttle';
import { Attempts } from '../throttle';
import { MINUTE } from '../time';

const deleteBody = z.object({
  password: z.string({ error: 'Password is required.' }).min(1, { error: 'Password is required.' }).max(128),
});

/**
 * Closes a fan's account. What is personal goes: the profile, the password, every session and the push
 * tokens with them, reset codes, the cart, the addresses it signed in from, mail in the outbox and the
 * holder names and shipping addresses of its purchases. What the club must keep for its books stays:
 * paid orders and bookings, attached to an emptied account row that names no one. Pending payments fail
 * first, so their seats and stock go back on sale. The wallet's balance is not refunded here.
 */
export function deleteAccount(ctx: Ctx, userId: number): void {
  const { db } = ctx;
  const pending = db
    .prepare(`SELECT id FROM payments WHERE user_id = ? AND status = 'pending'`)
    .all(userId) as { id: number }[];
  for (const payment of pending) settlePayment(ctx, payment.id, 'failed');
  db.transaction(() => {
    const { email } = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string };
    db.prepare(
      `UPDATE users SET email = ?, password_hash = NULL, full_name = '', contact = '', ic = 0, wallet_cents = 0,
              deleted_at = ? WHERE id = ?`,
    ).run(`deleted-${userId}@deleted.invalid`, ctx.nowText(), userId);
    for (const table of ['tokens', 'reset_codes', 'cart_items', 'sign_in_addresses', 'idempotency_keys']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM outbox WHERE to_email = ?').run(email);
    db.prepare(`DELETE FROM attempts WHERE key = ? OR key LIKE ? ESCAPE '\\'`).run(
      email,
      `${email.replace(/[\\%_]/g, (char) => `\\${char}`)} %`,
    );
    db.prepare(
      `UPDATE tickets SET holder_name = '' WHERE booking_id IN (SELECT id FROM bookings WHERE user_id = ?)`,
    ).run(userId);
    db.prepare(
      `UPDATE orders SET shipping_line1 = '', shipping_line2 = NULL, shipping_city = '', shipping_postcode = '',
              billing_line1 = '', billing_line2 = NULL, billing_city = '', billing_postcode = ''
        WHERE user_id = ?`,
    ).run(userId);
  })();
}

export function accountDeletionRoutes(app: FastifyInstance, ctx: Ctx) {
  const { limits } = ctx.settings;
  const attempts = new Attempts(ctx.db, () => ctx.now().getTime());
  const fansOnly = { preHandler: requireUser(ctx, 'User') };
  const guesses = (userId: number): Limit => ({
    scope: 'delete-password',
    key: String(userId),
    max: limits.loginFailuresPerAddress,
    windowMs: limits.loginWindowMinutes * MINUTE,
  });

  app.post('/account/delete', fansOnly, async (request) => {
    const me = currentUser(request);
    const { password } = parse(deleteBody, request.body);
    const limit = guesses(me.id);
    // The try is counted before the slow hash, so parallel requests cannot all be judged.
    attempts.check(limit);
    attempts.record(limit);
    const user = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(me.id) as {
      password_hash: string | null;
    };
    if (!(await ctx.hashing.run(() => verifyPassword(password, user.password_hash)))) {
      throw new ApiError(422, 'The password is incorrect.');
    }
    deleteAccount(ctx, me.id);
    attempts.clear(limit);
    return envelope(true, 'Your account has been deleted.');
  });
}
