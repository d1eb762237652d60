import {
  createHash,
  randomBytes,
  randomFillSync,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** "scrypt$N$r$p$salt$hash": the parameters travel with the hash so they can be raised later. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** The same hash as `hashPassword`, computed off the event loop (for request handlers). */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (error, hash) => {
      if (error) return reject(error);
      resolve(
        ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$'),
      );
    });
  });
}

/** A hash made of a random password, compared against when the account does not exist (same cost). */
export const DUMMY_HASH = hashPassword(randomBytes(18).toString('base64'));

export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => {
        if (error) return resolve(false);
        resolve(stored != null && timingSafeEqual(derived, expected));
      },
    );
  });
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A bearer token of 32 random bytes; only its hash is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

/** Random bytes drawn from the system's generator a block at a time, for the many 16-byte values of bookings. */
const pool = Buffer.alloc(4096);
let poolAt = pool.length;
function random16(): string {
  if (poolAt + 16 > pool.length) {
    randomFillSync(pool);
    poolAt = 0;
  }
  const text = pool.toString('hex', poolAt, poolAt + 16);
  // Each byte is handed out once.
  pool.fill(0, poolAt, poolAt + 16);
  poolAt += 16;
  return text;
}

/** A ticket's QR content: 128 random bits. */
export function newTicketCode(): string {
  return random16();
}

/** A payment reference: a kind letter and 128 random bits (it also opens the gateway page). */
export function newPaymentRef(kind: 'ticket' | 'shop' | 'wallet'): string {
  const letter = { ticket: 'T', shop: 'S', wallet: 'W' }[kind];
  return `ZFA${letter}${random16().toUpperCase()}`;
}

/** Six random digits for a password reset, and its salted hash. */
export function newResetCode(): { code: string; salt: string; hash: string } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  return { code, salt, hash: sha256(`${salt}:${code}`) };
}

export function resetCodeMatches(code: string, salt: string, hash: string): boolean {
  const given = Buffer.from(sha256(`${salt}:${code}`), 'hex');
  const expected = Buffer.from(hash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Lets at most `concurrency` hash computations run at once (scrypt runs on the worker threads that file
 * reads and compression share); later ones wait in turn, and beyond `queue` waiting ones a request is
 * refused at once rather than piling up.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
    private readonly busy: () => Error,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw this.busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
