import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { z } from 'zod';

import type { Db, GroupCommit } from './db';
import { sessionByTokenHash } from './repositories/accounts';
import type { HashGate } from './security';
import { sha256 } from './security';
import type { Settings } from './settings';
import { formatDateTime } from './time';

export interface Ctx {
  db: Db;
  /** Bookings of one turn of the event loop share a commit. */
  writes: GroupCommit;
  settings: Settings;
  now: () => Date;
  nowText: () => string;
  /** The server's own public address, without a trailing slash. */
  root: string;
  /** Browser origins that may call the API and frame the gateway pages. */
  allowedOrigins: Set<string>;
  sendMail: (to: string, subject: string, body: string) => void;
  /** Runs password hashing a few at a time, so a burst of sign-ins cannot take every worker thread. */
  hashing: HashGate;
  log: { info: (message: string) => void; warn: (message: string) => void };
}

export type Role = 'User' | 'Staff' | 'Admin';

export interface AuthUser {
  id: number;
  email: string;
  role: Role;
  full_name: string;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/** A refusal with a status and a message for the user; the envelope carries `success: false`. */
export class ApiError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly extra: Record<string, unknown> = {},
    public readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const unauthorized = () => new ApiError(401, 'Unauthorized', { isAuth: false });

export function envelope(data: unknown, message = 'Success') {
  return { success: true, message, data };
}

/** Ids travel as numbers or decimal texts. */
export const idSchema = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const text = String(value).trim();
  if (!/^\d{1,12}$/.test(text) || Number(text) < 1) {
    // No message of its own: the error names the member.
    ctx.addIssue({ code: 'custom' });
    return z.NEVER;
  }
  return Number(text);
});

export const idParam = z.object({ id: idSchema });

const NO_MESSAGE = '\u0000';

/**
 * Validates a value: its data, or the schema's own message for the first offending member (a message
 * naming that member when the schema gives none).
 */
export function validate<T extends z.ZodType>(
  schema: T,
  value: unknown,
): { success: true; data: z.output<T> } | { success: false; message: string } {
  const result = schema.safeParse(value, { error: () => NO_MESSAGE });
  if (result.success) return { success: true, data: result.data };
  const issue = result.error.issues[0];
  if (issue.message !== NO_MESSAGE) return { success: false, message: issue.message };
  const where = issue.path.map(String).join('.');
  return {
    success: false,
    message: where ? `The field "${where}" is missing or invalid` : 'The request is invalid',
  };
}

/** Validates a value; a failure becomes a 422 (or the given status) with the message of `validate`. */
export function parse<T extends z.ZodType>(schema: T, value: unknown, status = 422): z.output<T> {
  const result = validate(schema, value);
  if (result.success) return result.data;
  throw new ApiError(status, result.message);
}

/** Route schemas written in zod: the handler sees what the schema gives (`z.output`). */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** The server as route files see it: route schemas are zod schemas. */
export type ZodServer = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** Finds the signed-in user of a request, or null for a missing, unknown or expired token. */
export function authenticate(ctx: Ctx, request: FastifyRequest): AuthUser | null {
  const token = bearerToken(request);
  if (!token || token.length > 200) return null;
  const row = sessionByTokenHash(ctx.db, sha256(token));
  if (!row || row.expires_at <= ctx.nowText()) return null;
  return {
    id: row.id,
    email: row.email,
    role: row.role as Role,
    full_name: row.full_name,
    tokenId: row.tokenId,
  };
}

const ROLE_MESSAGES: Record<Role, string> = {
  User: 'This needs a signed-in account',
  Staff: 'Only stadium staff can do this',
  Admin: 'Only club administrators can do this',
};

/**
 * A hook that lets a request through only with a valid session (of the role, or one of the roles, when
 * given). Routes run it before validation (`preValidation`), so a caller without access is refused before
 * the body or the address is judged.
 * It calls back rather than returning a promise: the session lookup is synchronous, and a busy route
 * should not pay for a promise per request.
 */
export function requireUser(ctx: Ctx, role?: Role | Role[]) {
  const roles = role === undefined ? null : ([] as Role[]).concat(role);
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
    const user = authenticate(ctx, request);
    if (!user) return done(unauthorized());
    if (roles && !roles.includes(user.role)) return done(new ApiError(403, ROLE_MESSAGES[roles[0]]));
    request.user = user;
    done();
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** Cents to a number of ringgit (two decimals at most). */
export const ringgit = (cents: number) => Math.round(cents) / 100;
/** Cents to a decimal text with two decimals. */
export const ringgitText = (cents: number) => (Math.round(cents) / 100).toFixed(2);

/** The clock as stored text; formatted once per second of the clock, as every request asks for it. */
export function makeNowText(now: () => Date) {
  let second = NaN;
  let text = '';
  return () => {
    const date = now();
    const at = Math.floor(date.getTime() / 1000);
    if (at !== second) {
      second = at;
      text = formatDateTime(date);
    }
    return text;
  };
}

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );
}
