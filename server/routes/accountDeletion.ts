import { z } from 'zod';

import type { Ctx, ZodServer } from '../http';
import { ApiError, currentUser, envelope, requireUser } from '../http';
import { settlePayment } from '../payments';
import * as accounts from '../repositories/accounts';
import { verifyPassword } from '../security';
import type { Limit } from '../throttle';
import { Attempts, judged } from '../throttle';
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
function deleteAccount(ctx: Ctx, userId: number): void {
  // One transaction: an erase that fails leaves the pending payments, and what they hold, as they were.
  ctx.db
    .transaction(() => {
      for (const paymentId of accounts.pendingPaymentIds(ctx.db, userId)) {
        settlePayment(ctx, paymentId, 'failed');
      }
      accounts.eraseAccount(ctx.db, userId, ctx.nowText());
    })
    .immediate();
}

export function accountDeletionRoutes(app: ZodServer, ctx: Ctx) {
  const { limits } = ctx.settings;
  const attempts = new Attempts(ctx.db, () => ctx.now().getTime());
  const fansOnly = { preValidation: requireUser(ctx, 'User') };
  const guesses = (userId: number): Limit => ({
    scope: 'delete-password',
    key: String(userId),
    max: limits.loginFailuresPerAddress,
    windowMs: limits.loginWindowMinutes * MINUTE,
  });

  app.post('/account/delete', { ...fansOnly, schema: { body: deleteBody } }, async (request) => {
    const me = currentUser(request);
    const { password } = request.body;
    const limit = guesses(me.id);
    // The try is counted before the slow hash, so parallel requests cannot all be judged; one the busy
    // server could not judge is given back.
    const reservation = attempts.reserve([limit]);
    const passwordHash = accounts.passwordHashOf(ctx.db, me.id);
    const valid = await judged(reservation, () =>
      ctx.hashing.run(() => verifyPassword(password, passwordHash)),
    );
    if (!valid) {
      throw new ApiError(422, 'The password is incorrect.');
    }
    deleteAccount(ctx, me.id);
    attempts.clear(limit);
    return envelope(true, 'Your account has been deleted.');
  });
}
