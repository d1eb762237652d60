import { z } from 'zod';

import type { Ctx, ZodServer } from '../http';
import { currentUser, envelope, requireUser } from '../http';
import { keepPushToken, livePushTokens } from '../repositories/accounts';

/** A session keeps this many devices' tokens at most; a new one pushes out the oldest. */
export const PUSH_TOKENS_PER_SESSION = 5;

const pushTokenBody = z.object({
  token: z
    .string({ error: 'The push token is missing.' })
    .trim()
    .min(1, { error: 'The push token is missing.' })
    .max(4096, { error: 'The push token is too long.' }),
  platform: z.enum(['ios', 'android', 'web'], { error: 'Unknown platform.' }),
});

/** A stored push token as the outbox shows it: enough to tell devices apart, not enough to send to one. */
export const maskedToken = (token: string) => `…${token.slice(-6)}`;

export function deviceRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;
  const signedIn = { preValidation: requireUser(ctx) };

  // The token is kept against the session that sent it, so it goes when that session ends: a signed-out
  // phone gets no pushes meant for the account.
  app.post('/device/push-token', { ...signedIn, schema: { body: pushTokenBody } }, async (request) => {
    const session = currentUser(request).tokenId;
    const body = request.body;
    keepPushToken(db, session, body.token, body.platform, ctx.nowText(), PUSH_TOKENS_PER_SESSION);
    return envelope(true, 'Device registered');
  });
}

/** The push tokens of sessions still valid, newest first, for the development outbox. */
export function storedPushTokens(ctx: Ctx) {
  return livePushTokens(ctx.db, ctx.nowText(), 50).map((row) => ({
    email: row.email,
    platform: row.platform,
    registered_at: row.created_at,
    token: maskedToken(row.token),
  }));
}
