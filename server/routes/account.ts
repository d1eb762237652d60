import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http';
import { ApiError, currentUser, envelope, parse, requireUser } from '../http';
import { hashPasswordAsync, newResetCode, newToken, resetCodeMatches, verifyPassword } from '../security';
import { addMs, DAY, formatDateTime, MINUTE } from '../time';

/** The app's own password rule: 8 or more of letters, digits and @$!%*?&, with one of each kind. */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;
const PASSWORD_MESSAGE =
  'Password must contain at least 8 character including UPPER/lowercase,number and symbol (such as: @$!%*?&)';

const email = z
  .string({ error: 'Email is required.' })
  .trim()
  .min(1, { error: 'Email is required.' })
  .max(254, { error: 'Enter a valid email.' })
  .pipe(z.email({ error: 'Enter a valid email.' }))
  .transform((value) => value.toLowerCase());
const newPassword = z
  .string({ error: 'Password is required.' })
  .min(1, { error: 'Password is required.' })
  .max(128, { error: 'Password is too long.' })
  .regex(PASSWORD_RULE, { error: PASSWORD_MESSAGE });

const loginBody = z.object({
  email,
  password: z.string({ error: 'Password is required.' }).min(1, { error: 'Password is required.' }).max(128),
});
const registerBody = z
  .object({
    email,
    ic: z.boolean({ error: 'Please answer the birthplace question.' }).optional().default(false),
    password: newPassword,
    password_confirmation: z.string({ error: 'Please confirm the password.' }).max(128).optional(),
  })
  .refine(
    (body) => body.password_confirmation === undefined || body.password_confirmation === body.password,
    {
      error: 'The password confirmation does not match.',
    },
  );
const forgotBody = z.object({ email });
const resetBody = z
  .object({
    email,
    otp: z
      .string({ error: 'OTP is required.' })
      .trim()
      .min(1, { error: 'OTP is required.' })
      .max(12, { error: 'The code is invalid.' }),
    password: newPassword,
    password_confirmation: z.string().max(128).optional(),
  })
  .refine(
    (body) => body.password_confirmation === undefined || body.password_confirmation === body.password,
    {
      error: 'The password confirmation does not match.',
    },
  );
const profileBody = z.object({
  email,
  full_name: z
    .string({ error: 'Full name is required' })
    .trim()
    .min(1, { error: 'Full name is required' })
    .min(5, { error: 'Full name must be at least 5 characters' })
    .max(100, { error: 'Full name is too long' })
    .regex(/^[A-Za-z\s]+$/, { error: 'Name must only contain alphabets' }),
  contact: z
    .string({ error: 'Contact is required' })
    .trim()
    .min(1, { error: 'Contact is required' })
    .regex(/^\d*$/, { error: 'Only numbers allowed' })
    .min(9, { error: 'Contact must be at least 9 characters' })
    .max(12, { error: 'Contact must be at most 12 digits' }),
  ic: z.boolean().optional(),
});
const passwordBody = z.object({
  old_password: z
    .string({ error: 'Old password is required' })
    .min(1, { error: 'Old password is required' })
    .max(128),
  password: newPassword,
});

interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  role: string;
  full_name: string;
  contact: string;
  ic: number;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');

  function startSession(user: { id: number; email: string; role: string; full_name: string }) {
    const { token, hash } = newToken();
    const expires = formatDateTime(addMs(ctx.now(), ctx.settings.tokenDays * DAY));
    db.prepare('INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
      user.id,
      hash,
      expires,
      ctx.nowText(),
    );
    return {
      token,
      expires_at: expires,
      user: { id: user.id, email: user.email, full_name: user.full_name, role: user.role },
    };
  }

  app.post('/api/login', async (request) => {
    const body = parse(loginBody, request.body);
    const user = byEmail.get(body.email) as UserRow | undefined;
    // The hash is checked even for an unknown address, so both refusals take as long.
    const valid = await verifyPassword(body.password, user?.password_hash);
    if (!user || !user.password_hash || !valid) throw new ApiError(422, 'Invalid email or password');
    return envelope(startSession(user), 'Login successful');
  });

  app.post('/api/register', async (request) => {
    const body = parse(registerBody, request.body);
    if (byEmail.get(body.email)) throw new ApiError(422, 'The email has already been taken.');
    const hash = await hashPasswordAsync(body.password);
    // Another registration of the address may have finished while the hash was computed.
    const info = db
      .prepare(
        `INSERT OR IGNORE INTO users (email, password_hash, role, ic, created_at) VALUES (?, ?, 'User', ?, ?)`,
      )
      .run(body.email, hash, body.ic ? 1 : 0, ctx.nowText());
    if (info.changes !== 1) throw new ApiError(422, 'The email has already been taken.');
    const user = { id: Number(info.lastInsertRowid), email: body.email, role: 'User', full_name: '' };
    return envelope(startSession(user), 'Registration successful');
  });

  app.post('/api/request/forgotPassword', async (request) => {
    const body = parse(forgotBody, request.body);
    const user = byEmail.get(body.email) as UserRow | undefined;
    if (!user) throw new ApiError(422, "We can't find a user with that email address.");
    const { code, salt, hash } = newResetCode();
    const expires = formatDateTime(addMs(ctx.now(), ctx.settings.resetCodeMinutes * MINUTE));
    // A new request replaces any earlier code and its count of tries.
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, salt, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, tries = 0`,
    ).run(user.id, hash, salt, expires);
    ctx.sendMail(
      user.email,
      'Your Zelvora FA password reset code',
      `Your one-time code is ${code}. It is valid for ${ctx.settings.resetCodeMinutes} minutes.\n` +
        'If you did not ask to reset your password, ignore this mail.',
    );
    return envelope(true, 'An OTP was sent to this email. Please check your inbox.');
  });

  app.post('/api/reset/forgotPassword', async (request) => {
    const body = parse(resetBody, request.body);
    const user = byEmail.get(body.email) as UserRow | undefined;
    const record = user
      ? (db.prepare('SELECT * FROM reset_codes WHERE user_id = ?').get(user.id) as
          { code_hash: string; salt: string; expires_at: string; tries: number } | undefined)
      : undefined;
    if (!user || !record) throw new ApiError(422, 'The code is invalid. Please request a new one.');
    if (record.expires_at <= ctx.nowText()) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      throw new ApiError(422, 'The code has expired. Please request a new one.');
    }
    if (record.tries >= ctx.settings.resetCodeTries) {
      throw new ApiError(422, 'Too many tries. Please request a new code.');
    }
    if (!resetCodeMatches(body.otp, record.salt, record.code_hash)) {
      db.prepare('UPDATE reset_codes SET tries = tries + 1 WHERE user_id = ?').run(user.id);
      const left = ctx.settings.resetCodeTries - record.tries - 1;
      throw new ApiError(
        422,
        left > 0
          ? 'The code is incorrect.'
          : 'The code is incorrect. Too many tries: please request a new code.',
      );
    }
    const hash = await hashPasswordAsync(body.password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      // Every session of the account ends with the old password.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    })();
    return envelope(true, 'Your password has been reset.');
  });

  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/logout', signedIn, async (request) => {
    db.prepare('DELETE FROM tokens WHERE id = ?').run(currentUser(request).tokenId);
    return envelope(null, 'Logged out');
  });

  app.get('/api/profile/index', signedIn, async (request) => {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(currentUser(request).id) as UserRow;
    return envelope({
      profile: { full_name: user.full_name, contact: user.contact, email: user.email, ic: user.ic === 1 },
    });
  });

  app.post('/api/profile/update', signedIn, async (request) => {
    const me = currentUser(request);
    const body = parse(profileBody, request.body);
    const owner = byEmail.get(body.email) as UserRow | undefined;
    if (owner && owner.id !== me.id) throw new ApiError(422, 'The email has already been taken.');
    db.prepare(
      'UPDATE users SET email = ?, full_name = ?, contact = ?, ic = COALESCE(?, ic) WHERE id = ?',
    ).run(body.email, body.full_name, body.contact, body.ic === undefined ? null : body.ic ? 1 : 0, me.id);
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(me.id) as UserRow;
    return envelope(
      { profile: { full_name: user.full_name, contact: user.contact, email: user.email, ic: user.ic === 1 } },
      'Your profile has been updated.',
    );
  });

  app.post('/api/update/password', signedIn, async (request) => {
    const me = currentUser(request);
    const body = parse(passwordBody, request.body);
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(me.id) as UserRow;
    if (!(await verifyPassword(body.old_password, user.password_hash))) {
      throw new ApiError(422, 'The old password is incorrect.');
    }
    const hash = await hashPasswordAsync(body.password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, me.id);
      // Other sessions end; this one stays until the user signs in again.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?').run(me.id, me.tokenId);
    })();
    return envelope(true, 'Your password has been updated.');
  });
}
