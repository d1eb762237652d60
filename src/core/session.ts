/**
 * The session kept on the phone: token, expiry and role (loaded from the
 * store once at start-up by `checkAuth`, then kept by sign-in and sign-out),
 * the printer setting beside it, and the tickets kept for the gate, which
 * belong to the signed-in account and end with its session. No operation
 * here clears the session on a refused token: screens do that.
 */
import { parseServerDate } from './format';
import { isRecord } from './http';
import { accountOf } from './keptTickets';
import type { Dayjs } from './format';
import type { PaymentMemory } from './paymentMemory';
import type { AuthResult, Role } from './records';
import type { KeyValueStore } from './store';
import type { TicketVault } from './ticketVault';

/** The printer setting kept beside the session. */
export interface PrinterSetting {
  name: string | null;
  ip: string;
}

export interface SessionKeeperOptions {
  /** Prefix of every stored key ("ZelvoraFA"). */
  prefix: string;
  store: KeyValueStore;
  /** The current time in milliseconds. */
  now: () => number;
  /**
   * How long `logout` waits for the server's answer before it ends the
   * session on the phone anyway (the answer is ignored either way).
   */
  logoutWaitMs: number;
  ticketVault: TicketVault;
  /** The gateway pages and payment statuses of this session: forgotten when the session changes hands. */
  payments: PaymentMemory;
}

const noop = () => {};

/** The text form in which a session value is stored; "" for a missing one. */
function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export class SessionKeeper {
  readonly prefix: string;

  /** The session in memory. */
  token: string | null = null;
  expiry: Dayjs | null = null;
  role: string | null = null;
  ip: string | null = null;
  name: string | null = null;

  readonly ticketVault: TicketVault;

  private readonly kv: KeyValueStore;
  private readonly now: () => number;
  private readonly logoutWaitMs: number;
  private readonly payments: PaymentMemory;
  private readonly sessionListeners = new Set<() => void>();
  /** The token the session listeners last heard of, and how often it has changed hands. */
  private heardToken: string | null = null;
  private holderCount = 0;

  constructor(options: SessionKeeperOptions) {
    this.prefix = options.prefix;
    this.kv = options.store;
    this.now = options.now;
    this.logoutWaitMs = options.logoutWaitMs;
    this.ticketVault = options.ticketVault;
    this.payments = options.payments;
  }

  /**
   * The session held in memory, judged against the clock now (no store read):
   * the role while a token is held and its expiry has not passed (which may be
   * a missing role), false otherwise. A token without a readable expiry is
   * valid; an expiry equal to now still is.
   */
  sessionRole(): Role | null | false {
    if (!this.token) return false;
    if (this.expiry?.isValid() && this.expiry.valueOf() < this.now()) return false;
    return this.role;
  }

  /** Calls `listener` after the session in memory changes (loaded, stored, ended); returns the unsubscribe. */
  onSessionChange(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  /** Moves on each time the session changes hands (another token, or none): what was read for one holder is not another's. */
  get sessionHolder(): number {
    return this.holderCount;
  }

  private sessionChanged(): void {
    if (this.token !== this.heardToken) {
      this.heardToken = this.token;
      this.holderCount += 1;
      this.payments.clear();
    }
    for (const listener of [...this.sessionListeners]) listener();
  }

  private key(suffix: '@token' | '@expiry' | '@role' | '@ip' | '@name'): string {
    return this.prefix + suffix;
  }

  private async read(keys: string[]): Promise<Map<string, string | null>> {
    const pairs = await this.kv.multiGet(keys);
    const found = new Map<string, string | null>();
    for (const pair of pairs ?? []) {
      if (Array.isArray(pair) && typeof pair[0] === 'string') {
        found.set(pair[0], typeof pair[1] === 'string' ? pair[1] : null);
      }
    }
    return found;
  }

  /**
   * Loads the stored session into memory and answers the stored role while it
   * is valid (which may be a missing role), false otherwise. A token without
   * a readable expiry is valid; an expiry equal to now still is.
   */
  async checkAuth(): Promise<Role | null | false> {
    const tokenKey = this.key('@token');
    const expiryKey = this.key('@expiry');
    const roleKey = this.key('@role');
    const stored = await this.read([tokenKey, expiryKey, roleKey]);
    this.token = stored.get(tokenKey) ?? null;
    this.role = stored.get(roleKey) ?? null;
    this.expiry = parseServerDate(stored.get(expiryKey) ?? '');
    this.sessionChanged();
    return this.sessionRole();
  }

  /** Writes the session, then (once written) holds it in memory. */
  async storeAuth(token: unknown, expiry: unknown, role: unknown): Promise<void> {
    const tokenText = storedText(token);
    const expiryText = storedText(expiry);
    const roleText = storedText(role);
    await this.kv.multiSet([
      [this.key('@token'), tokenText],
      [this.key('@expiry'), expiryText],
      [this.key('@role'), roleText],
    ]);
    this.token = tokenText;
    this.expiry = parseServerDate(expiryText);
    this.role = roleText;
    this.sessionChanged();
  }

  /** Stores the session an AuthResult carries (waiting for the write); returns its role. */
  async storeSessionOf(data: unknown): Promise<unknown> {
    const auth: Partial<Record<keyof AuthResult, unknown>> = isRecord(data) ? data : {};
    const user: Record<string, unknown> = isRecord(auth.user) ? auth.user : {};
    await this.storeAuth(auth.token, auth.expires_at, user.role);
    return user.role;
  }

  /**
   * Tells the server the session ends through `tellServer` (its answer, or
   * none, changes nothing; the wait for it is capped), removes the stored
   * token and expiry, and forgets them in memory so no later request carries
   * the ended session. The role and printer stay.
   */
  async logout(tellServer: () => Promise<unknown>): Promise<void> {
    const request = tellServer().catch(noop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.logoutWaitMs);
    });
    try {
      await Promise.race([request, cap]);
    } finally {
      clearTimeout(timer);
    }
    await this.forgetSession();
  }

  /** Removes the stored token and expiry, forgets them in memory and drops the kept tickets. */
  async forgetSession(): Promise<void> {
    try {
      await this.kv.multiRemove([this.key('@token'), this.key('@expiry')]);
    } finally {
      this.token = null;
      this.expiry = null;
      this.payments.clear();
      this.sessionChanged();
      await this.ticketVault
        .clear()
        .catch((error: unknown) => console.log('kept tickets not cleared', error));
    }
  }

  /** After a sign-in: the tickets another account kept on this phone go. */
  async accountSignedIn(email: unknown): Promise<void> {
    await this.ticketVault
      .signedIn(accountOf(email))
      .catch((error: unknown) => console.log('kept tickets not checked', error));
  }

  async storePrinter(ip: string, name: string): Promise<void> {
    await this.kv.multiSet([
      [this.key('@ip'), storedText(ip)],
      [this.key('@name'), storedText(name)],
    ]);
    this.ip = storedText(ip);
    this.name = storedText(name);
  }

  /** The stored printer, or false when no printer address is stored. */
  async checkPrinter(): Promise<PrinterSetting | false> {
    const ipKey = this.key('@ip');
    const nameKey = this.key('@name');
    const stored = await this.read([ipKey, nameKey]);
    this.ip = stored.get(ipKey) ?? null;
    this.name = stored.get(nameKey) ?? null;
    if (!this.ip) return false;
    return { name: this.name, ip: this.ip };
  }
}
