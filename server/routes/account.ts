import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Ctx, ZodServer } from '../http';
import { ApiError, currentUser, envelope, requireUser } from '../http';
import { hashPasswordAsync, newResetCode, newToken, resetCodeMatches, verifyPassword } from '../security';
import type { Limit } from '../throttle';
import * as accounts from '../repositories/accounts';
import type { UserRow } from '../repositories/accounts';
import { Attempts, judged } from '../throttle';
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

/** A client's address as a limit key: IPv4 seen through IPv6 sockets is the same client. */
const addressKey = (request: FastifyRequest) => request.ip.replace(/^::ffff:/, '');

export function accountRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;
  const { limits } = ctx.settings;
  const attempts = new Attempts(db, () => ctx.now().getTime());
  const loginWindow = limits.loginWindowMinutes * MINUTE;
  const resetWindow = limits.resetWindowMinutes * MINUTE;

  // Sign-in failures are counted three ways: one account from one address (the tight one), one account
  // from everywhere, and one address over every account. A correct password is never counted.
  const loginLimits = (email: string, address: string) => ({
    pair: {
      scope: 'login-pair',
      key: `${email} ${address}`,
      max: limits.loginFailuresPerAddress,
      windowMs: loginWindow,
    },
    account: {
      scope: 'login-account',
      key: email,
      max: limits.loginFailuresPerAccount,
      windowMs: loginWindow,
    },
    address: {
      scope: 'login-address',
      key: address,
      max: limits.loginFailuresFromAddress,
      windowMs: loginWindow,
    },
  });
  // Reset codes: requests and wrong codes per account and per address, whatever code a guess was for.
  const resetLimits = (email: string, address: string) => ({
    request: {
      scope: 'reset-request',
      key: email,
      max: limits.resetRequestsPerAccount,
      windowMs: resetWindow,
    },
    requestAddress: {
      scope: 'reset-request-address',
      key: address,
      max: limits.resetRequestsFromAddress,
      windowMs: resetWindow,
    },
    guess: { scope: 'reset-guess', key: email, max: limits.resetGuessesPerAccount, windowMs: resetWindow },
    guessAddress: {
      scope: 'reset-guess-address',
      key: address,
      max: limits.resetGuessesFromAddress,
      windowMs: resetWindow,
    },
  });

  function startSession(user: { id: number; email: string; role: string; full_name: string }) {
    const { token, hash } = newToken();
    const expires = formatDateTime(addMs(ctx.now(), ctx.settings.tokenDays * DAY));
    accounts.insertSession(db, user.id, hash, expires, ctx.nowText());
    return {
      token,
      expires_at: expires,
      user: { id: user.id, email: user.email, full_name: user.full_name, role: user.role },
    };
  }

  // Each of these routes costs a password hash or sends a mail: a modest cap per address and minute.
  const capped = {
    config: { rateLimit: { max: limits.accountRequestsPerMinute, timeWindow: MINUTE } },
  };

  app.post('/login', { ...capped, schema: { body: loginBody } }, async (request) => {
    const body = request.body;
    const address = addressKey(request);
    const limit = loginLimits(body.email, address);
    const user = accounts.userByEmail(db, body.email);
    // Beyond the account's own limit, only an address that signed in to it before may try: an attacker
    // spread over many addresses cannot lock the owner out of the devices the owner uses.
    const checked = [limit.pair, limit.address];
    if (!user || !accounts.isKnownAddress(db, user.id, address)) checked.push(limit.account);
    // The attempt counts as wrong from the start and is given back once the password proves right, so
    // sign-ins sent together cannot all be judged before the first hash is done.
    const reservation = attempts.reserve(checked, [limit.pair, limit.account, limit.address]);
    const valid = await judged(reservation, () =>
      // The hash is checked even for an unknown address, so both refusals take as long.
      ctx.hashing.run(() => verifyPassword(body.password, user?.password_hash)),
    );
    if (!user || !user.password_hash || !valid) throw new ApiError(422, 'Invalid email or password');
    reservation.release();
    attempts.clear(limit.pair);
    accounts.rememberAddress(db, user.id, address, ctx.now().getTime());
    return envelope(startSession(user), 'Login successful');
  });

  app.post('/register', { ...capped, schema: { body: registerBody } }, async (request) => {
    const body = request.body;
    if (accounts.userByEmail(db, body.email)) throw new ApiError(422, 'The email has already been taken.');
    const hash = await ctx.hashing.run(() => hashPasswordAsync(body.password));
    // Another registration of the address may have finished while the hash was computed.
    const id = accounts.insertUser(db, body.email, hash, body.ic, ctx.nowText());
    if (id === null) throw new ApiError(422, 'The email has already been taken.');
    const user = { id, email: body.email, role: 'User', full_name: '' };
    accounts.rememberAddress(db, user.id, addressKey(request), ctx.now().getTime());
    return envelope(startSession(user), 'Registration successful');
  });

  const passwordLimit = (userId: number): Limit => ({
    scope: 'password-check',
    key: String(userId),
    max: limits.passwordFailuresPerAccount,
    windowMs: loginWindow,
  });

  /**
   * Whether `password` is the signed-in account's own, for a change that asks for it. Wrong ones count
   * against the account's limit, reserved before the hash like a sign-in's; beyond it the answer is 429.
   */
  async function ownPassword(userId: number, password: string): Promise<boolean> {
    const passwordHash = accounts.passwordHashOf(db, userId);
    const reservation = attempts.reserve([passwordLimit(userId)]);
    const valid = await judged(reservation, () =>
      ctx.hashing.run(() => verifyPassword(password, passwordHash)),
    );
    if (valid && passwordHash) reservation.release();
    return valid && Boolean(passwordHash);
  }

  app.post('/request/forgotPassword', { ...capped, schema: { body: forgotBody } }, async (request) => {
    const body = request.body;
    const limit = resetLimits(body.email, addressKey(request));
    attempts.check(limit.request, limit.requestAddress);
    attempts.record(limit.request, limit.requestAddress);
    const user = accounts.userByEmail(db, body.email);
    if (!user) throw new ApiError(422, "We can't find a user with that email address.");
    const { code, salt, hash } = newResetCode();
    const expires = formatDateTime(addMs(ctx.now(), ctx.settings.resetCodeMinutes * MINUTE));
    // Earlier codes stay valid until they expire or are spent: a request by someone else does not spoil
    // the code the owner holds. The request limit bounds how many can be live at once.
    accounts.addResetCode(
      db,
      user.id,
      { hash, salt, expiresAt: expires },
      ctx.nowText(),
      ctx.settings.resetCodeTries,
    );
    ctx.sendMail(
      user.email,
      'Your Zelvora FA password reset code',
      `Your one-time code is ${code}. It is valid for ${ctx.settings.resetCodeMinutes} minutes.\n` +
        'If you did not ask to reset your password, ignore this mail.',
    );
    return envelope(true, 'An OTP was sent to this email. Please check your inbox.');
  });

  app.post('/reset/forgotPassword', { ...capped, schema: { body: resetBody } }, async (request) => {
    const body = request.body;
    const limit = resetLimits(body.email, addressKey(request));
    // Wrong codes are counted per account over the window, not per code: asking for a new code does
    // not give a guesser new tries. Each try counts from the start and is given back once its code matches.
    const reservation = attempts.reserve([limit.guess, limit.guessAddress]);
    const user = accounts.userByEmail(db, body.email);
    const codes = user ? accounts.resetCodesOf(db, user.id) : [];
    const refuse = (message: string) => new ApiError(422, message);
    if (!user || codes.length === 0) throw refuse('The code is invalid. Please request a new one.');
    const now = ctx.nowText();
    const unexpired = codes.filter((record) => record.expires_at > now);
    if (unexpired.length === 0) {
      accounts.dropResetCodes(db, user.id);
      throw refuse('The code has expired. Please request a new one.');
    }
    const usable = unexpired.filter((record) => record.tries < ctx.settings.resetCodeTries);
    if (usable.length === 0) throw refuse('Too many tries. Please request a new code.');
    // Every usable code is compared, so none is skipped by an early match.
    const matched = usable.filter((record) => resetCodeMatches(body.otp, record.salt, record.code_hash));
    if (matched.length === 0) {
      accounts.countWrongResetCode(db, user.id, now);
      const left = Math.max(...usable.map((record) => ctx.settings.resetCodeTries - record.tries - 1));
      throw refuse(
        left > 0
          ? 'The code is incorrect.'
          : 'The code is incorrect. Too many tries: please request a new code.',
      );
    }
    reservation.release();
    const hash = await ctx.hashing.run(() => hashPasswordAsync(body.password));
    // Every session of the account ends with the old password.
    accounts.resetPassword(db, user.id, hash);
    return envelope(true, 'Your password has been reset.');
  });

  const signedIn = { preValidation: requireUser(ctx) };

  app.get('/logout', signedIn, async (request) => {
    accounts.endSession(db, currentUser(request).tokenId);
    return envelope(null, 'Logged out');
  });

  app.get('/profile/index', signedIn, async (request) => {
    const user = accounts.userById(db, currentUser(request).id) as UserRow;
    return envelope({
      profile: { full_name: user.full_name, contact: user.contact, email: user.email, ic: user.ic === 1 },
    });
  });

  app.post('/profile/update', { ...signedIn, schema: { body: profileBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body;
    const owner = accounts.userByEmail(db, body.email);
    if (owner && owner.id !== me.id) throw new ApiError(422, 'The email has already been taken.');
    accounts.updateProfile(db, me.id, body);
    const user = accounts.userById(db, me.id) as UserRow;
    return envelope(
      { profile: { full_name: user.full_name, contact: user.contact, email: user.email, ic: user.ic === 1 } },
      'Your profile has been updated.',
    );
  });

  app.post('/update/password', { ...signedIn, schema: { body: passwordBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body;
    if (!(await ownPassword(me.id, body.old_password))) {
      throw new ApiError(422, 'The old password is incorrect.');
    }
    const hash = await ctx.hashing.run(() => hashPasswordAsync(body.password));
    // Other sessions end; this one stays until the user signs in again.
    accounts.changePassword(db, me.id, hash, me.tokenId);
    return envelope(true, 'Your password has been updated.');
  });
}
