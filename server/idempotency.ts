import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './http';
import { ApiError, currentUser } from './http';
import { sha256 } from './security';
import { addMs, DAY, formatDateTime, MINUTE } from './time';

/** The header a client sends one value of per intent (a filled-in form), kept across its retries. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/;
/** How long an answer is kept for its key. */
const KEPT_MS = DAY;

export const KEY_REUSED = 'This key was already used for another request.';

/** Stores the answer of the intent, inside the transaction that made what it answers for. */
export type Remember = (answer: unknown) => void;

interface Answer {
  status: number;
  body: unknown;
}

/** The body in one canonical text, keys in order, so that the same request always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, entry]) => entry !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonical(entry)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * One intent, one effect: a request that carries an `Idempotency-Key` is answered, when the same account
 * sends the same key to the same route again, with the first answer instead of being done again.
 *
 * - The answer of a request that made something is stored by the handler through `remember`, in the same
 *   transaction as what it made, so no answered intent can be made twice, a crash in between included.
 * - A repeat while the first is still running waits for it and gets its answer, whatever it was.
 * - A repeat with a different body is refused 422.
 * - A request that was refused made nothing and stores nothing: sent again, it is judged again.
 */
export class Idempotency {
  private readonly running = new Map<string, { hash: string; answer: Promise<Answer> }>();
  private readonly find;
  private readonly insert;
  private readonly prune;
  private prunedAt = -Infinity;

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx;
    this.find = db.prepare(
      'SELECT body_hash, status, answer FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO idempotency_keys (user_id, route, key, body_hash, status, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');
  }

  /**
   * Runs `handler` once per key. `handler` calls `remember` with its answer inside the transaction that
   * makes the record; without a key, `remember` does nothing.
   */
  async run(
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    handler: (remember: Remember) => Promise<unknown>,
  ): Promise<unknown> {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return handler(() => {});
    const key = Array.isArray(header) ? header[0] : header;
    if (Array.isArray(header) || !KEY_FORM.test(key)) {
      throw new ApiError(400, 'The Idempotency-Key header must be 8 to 128 letters, digits, "-" or "_".');
    }
    const user = currentUser(request);
    const hash = sha256(canonical(request.body));
    const send = ({ status, body }: Answer) => reply.code(status).send(body);

    const flightKey = `${user.id}\n${route}\n${key}`;
    const inFlight = this.running.get(flightKey);
    if (inFlight) {
      if (inFlight.hash !== hash) throw new ApiError(422, KEY_REUSED);
      return send(await inFlight.answer);
    }
    const stored = this.find.get(user.id, route, key) as
      { body_hash: string; status: number; answer: string } | undefined;
    if (stored) {
      if (stored.body_hash !== hash) throw new ApiError(422, KEY_REUSED);
      return send({ status: stored.status, body: JSON.parse(stored.answer) });
    }

    const remember: Remember = (answer) => {
      const now = this.ctx.now();
      // Answers past their day go, a minute's worth at a time.
      if (now.getTime() - this.prunedAt >= MINUTE) {
        this.prunedAt = now.getTime();
        this.prune.run(formatDateTime(addMs(now, -KEPT_MS)));
      }
      this.insert.run(user.id, route, key, hash, 200, JSON.stringify(answer), formatDateTime(now));
    };
    const work = handler(remember);
    // What a repeat that comes while this one runs is answered: the same status and body.
    const answer = work.then(
      (body): Answer => ({ status: 200, body }),
      (error: unknown): Answer =>
        error instanceof ApiError
          ? { status: error.statusCode, body: { success: false, message: error.message, ...error.extra } }
          : {
              status: 500,
              body: { success: false, message: 'Something went wrong on the server. Please try again.' },
            },
    );
    this.running.set(flightKey, { hash, answer });
    try {
      return await work;
    } finally {
      this.running.delete(flightKey);
    }
  }
}
