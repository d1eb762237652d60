/*
 * Each function runs its SQL on the connection it is given and keeps no state of its own; the
 * current time, where needed, comes from the caller. A row in `tokens` is a session, so deleting
 * it is what signs a device out, and push tokens count only while their session's row exists and
 * is unexpired. Changes that span several statements run in one transaction, so a failure part way
 * leaves none of them behind.
 */
import type { Db } from '../db';

/** The statements of accounts, sessions, reset codes, sign-in addresses and push tokens. */

export interface UserRow {
  id: number;
  email: string;
  /**
   * Null once `eraseAccount` has emptied the row, so callers must handle an account without a
   * password.
   */
  password_hash: string | null;
  role: string;
  full_name: string;
  contact: string;
  /**
   * A flag stored as 0 or 1; the functions below convert it from a boolean.
   */
  ic: number;
}

export interface ResetCodeRow {
  id: number;
  code_hash: string;
  salt: string;
  /**
   * Compared in SQL with the `now` passed in, so both strings must share one format whose text
   * order is time order.
   */
  expires_at: string;
  /**
   * Starts at 0, is raised by `countWrongResetCode`, and makes the code count as spent when it
   * reaches the `maxTries` given to `addResetCode`.
   */
  tries: number;
}

export const userByEmail = (db: Db, email: string) =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

export const userById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/**
 * Gives undefined when there is no such account, but null when the account exists without a
 * password.
 */
export const passwordHashOf = (db: Db, userId: number) =>
  (
    db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
      { password_hash: string | null } | undefined
  )?.password_hash;

/** A new fan's account; null when the address was taken meanwhile. */
export function insertUser(db: Db, email: string, passwordHash: string, ic: boolean, at: string) {
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO users (email, password_hash, role, ic, created_at) VALUES (?, ?, 'User', ?, ?)`,
    )
    .run(email, passwordHash, ic ? 1 : 0, at);
  // An ignored insert reports 0 changes and leaves `lastInsertRowid` at an earlier insert's value,
  // so the count must be checked before the id is used.
  return info.changes === 1 ? Number(info.lastInsertRowid) : null;
}

export function updateProfile(
  db: Db,
  userId: number,
  profile: { email: string; full_name: string; contact: string; ic?: boolean },
) {
  // An omitted `ic` is bound as null and COALESCE keeps the stored value; false is bound as 0,
  // which is not null, so it does overwrite a stored 1.
  db.prepare('UPDATE users SET email = ?, full_name = ?, contact = ?, ic = COALESCE(?, ic) WHERE id = ?').run(
    profile.email,
    profile.full_name,
    profile.contact,
    profile.ic === undefined ? null : profile.ic ? 1 : 0,
    userId,
  );
}

export const isKnownAddress = (db: Db, userId: number, address: string) =>
  db.prepare('SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ?').get(userId, address) !==
  undefined;

/**
 * A repeated address keeps its one row and just gets a later `seen_at`, which is a number here,
 * unlike the string times of the other tables.
 */
export function rememberAddress(db: Db, userId: number, address: string, atMs: number) {
  db.prepare(
    `INSERT INTO sign_in_addresses (user_id, address, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, address) DO UPDATE SET seen_at = excluded.seen_at`,
  ).run(userId, address, atMs);
}

/**
 * Stores the hash exactly as given; `sessionByTokenHash` finds the row only if its caller hashes
 * the token the same way.
 */
export function insertSession(db: Db, userId: number, tokenHash: string, expiresAt: string, at: string) {
  db.prepare('INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    tokenHash,
    expiresAt,
    at,
  );
}

/** The session of a token's hash with its account, whether or not it has expired. */
export const sessionByTokenHash = (db: Db, tokenHash: string) =>
  db
    .prepare(
      `SELECT t.id AS tokenId, t.expires_at, u.id, u.email, u.role, u.full_name
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(tokenHash) as
    | { tokenId: number; expires_at: string; id: number; email: string; role: string; full_name: string }
    | undefined;

export function endSession(db: Db, sessionId: number) {
  db.prepare('DELETE FROM tokens WHERE id = ?').run(sessionId);
}

/** A password set with a reset code: the account's codes are spent and every session ends. */
export function resetPassword(db: Db, userId: number, passwordHash: string) {
  // `db.transaction` returns a function, and the trailing call runs it. The new password, the
  // spent codes and the ended sessions take effect together or not at all.
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  })();
}

/** A password changed from a session: the other sessions end, this one stays. */
export function changePassword(db: Db, userId: number, passwordHash: string, sessionId: number) {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    // `sessionId` should be one of this user's sessions; with an id that is not, every session of
    // the account ends.
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?').run(userId, sessionId);
  })();
}

/**
 * Includes expired and used-up codes, oldest first, so the caller must check `expires_at` and
 * `tries` itself.
 */
export const resetCodesOf = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM reset_codes WHERE user_id = ? ORDER BY id').all(userId) as ResetCodeRow[];

/** A new reset code; the account's spent and expired ones go. */
export function addResetCode(
  db: Db,
  userId: number,
  code: { hash: string; salt: string; expiresAt: string },
  now: string,
  maxTries: number,
) {
  db.transaction(() => {
    // Codes still usable stay beside the new one, so an account can hold several. With `maxTries`
    // 5, a code with 5 tries goes and one with 4 stays.
    db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND (expires_at <= ? OR tries >= ?)').run(
      userId,
      now,
      maxTries,
    );
    db.prepare(
      'INSERT INTO reset_codes (user_id, code_hash, salt, expires_at, tries) VALUES (?, ?, ?, ?, 0)',
    ).run(userId, code.hash, code.salt, code.expiresAt);
  })();
}

export function dropResetCodes(db: Db, userId: number) {
  db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
}

/** A wrong code counts against each of the account's unexpired codes. */
export function countWrongResetCode(db: Db, userId: number, now: string) {
  // A wrong code matches no row, so there is no single one to charge. A code expiring exactly at
  // `now` is already expired, in line with the `<=` in `addResetCode`.
  db.prepare(`UPDATE reset_codes SET tries = tries + 1 WHERE user_id = ? AND expires_at > ?`).run(
    userId,
    now,
  );
}

export const pendingPaymentIds = (db: Db, userId: number) =>
  (
    db.prepare(`SELECT id FROM payments WHERE user_id = ? AND status = 'pending'`).all(userId) as {
      id: number;
    }[]
  ).map((row) => row.id);

/**
 * Empties a closed account: what is personal goes, what the club keeps for its books (paid orders and
 * bookings) stays, attached to the emptied row.
 */
export function eraseAccount(db: Db, userId: number, at: string) {
  db.transaction(() => {
    // Read before the update below overwrites it, because the outbox and the attempts are found by
    // address, not by user id. An unknown id throws here, and nothing is changed.
    const { email } = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string };
    db.prepare(
      `UPDATE users SET email = ?, password_hash = NULL, full_name = '', contact = '', ic = 0, wallet_cents = 0,
              deleted_at = ? WHERE id = ?`,
    ).run(`deleted-${userId}@deleted.invalid`, at, userId);
    // Table names cannot be bound as parameters, so they come from this fixed list.
    for (const table of ['tokens', 'reset_codes', 'cart_items', 'sign_in_addresses', 'idempotency_keys']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM outbox WHERE to_email = ?').run(email);
    // Removes keys equal to the address or starting with it and a space. Escaping makes `_` and
    // `%` literal: without it, the pattern for a_b would also match keys of a1b.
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

/** Keeps a device's push token for a session, which holds at most `keep` of them (the newest). */
export function keepPushToken(
  db: Db,
  sessionId: number,
  token: string,
  platform: string,
  at: string,
  keep: number,
) {
  // The insert comes first, so the new token is counted when the surplus is trimmed.
  db.transaction(() => {
    // A token the session already has keeps its row and id, so registering it again does not make
    // it newer.
    db.prepare(
      `INSERT INTO push_tokens (session_id, token, platform, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (session_id, token) DO UPDATE SET platform = excluded.platform`,
    ).run(sessionId, token, platform, at);
    // Newest means highest id: with `keep` 2 and ids 4, 7 and 9, row 4 is deleted.
    db.prepare(
      `DELETE FROM push_tokens WHERE session_id = ? AND id NOT IN
         (SELECT id FROM push_tokens WHERE session_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(sessionId, sessionId, keep);
  })();
}

/** The push tokens of sessions still valid at `now`, newest first. */
export const livePushTokens = (db: Db, now: string, limit: number) =>
  db
    .prepare(
      `SELECT u.email, p.platform, p.created_at, p.token
         FROM push_tokens p JOIN tokens t ON t.id = p.session_id JOIN users u ON u.id = t.user_id
        WHERE t.expires_at > ? ORDER BY p.id DESC LIMIT ?`,
    )
    .all(now, limit) as { email: string; platform: string; created_at: string; token: string }[];
