/**
 * ApiClient: the single object through which every screen talks to the club
 * server, and the keeper of the session (token, expiry, role) and the
 * printer setting.
 *
 * Each server operation builds its address from `url` (inserted values are
 * encoded as one URL component each), adds the bearer header where the
 * server needs the session, sends through the HttpTransport, tests the
 * envelope's `success` by the zero test or the truth test, and returns what
 * the caller needs, read once into the record types (readers.ts), so a
 * malformed answer reaches no screen. Every failure is an `ApiError`
 * (errors.ts): the transport's, or one made from an envelope that reports
 * failure. Every request has a time limit (`timeoutMs`, 20 s unless set) and
 * takes an optional AbortSignal; a request in flight counts towards
 * `inFlight`. Nothing is retried, and no operation clears the session on a
 * refused token: screens do that.
 */
import { cancelledFailure, envelopeFailure, timeoutFailure, toApiError, ApiError } from './errors';
import { deadlineOf, timeLeft } from './deadline';
import { parseServerDate } from './format';
import * as read from './readers';
import { accountOf } from './keptTickets';
import { logger } from './log';
import type { Dayjs } from './format';
import type {
  AuthResult,
  BookingRequest,
  BookingResult,
  CartRecord,
  CartUpdateItem,
  CheckoutRequest,
  CheckoutResult,
  DashboardRecord,
  GateEntryRequest,
  GateEntryResult,
  GateAdmittedCount,
  GateRecord,
  Identifier,
  ListPage,
  LiveScorePayload,
  MatchDetail,
  MatchRecord,
  NewsRecord,
  OrderRecord,
  PaymentStatus,
  PlayerRecord,
  ProfileRecord,
  QrCheckResult,
  ResponseEnvelope,
  ResultPayload,
  Role,
  ShopItem,
  StaffBookingRequest,
  StandingPayload,
  TicketRecord,
  TopupResult,
  VotePoll,
  WalletRecord,
} from './records';
import type { KeyValueStore } from './store';
import { IDEMPOTENCY_HEADER } from './intentKey';
import { PaymentMemory } from './paymentMemory';
import { createTicketVault, memoryVaultStorage } from './ticketVault';
import type { TicketVault } from './ticketVault';
import type { HeaderMap, HttpTransport, RequestOptions } from './transport';

export { ApiError };

const log = logger('account');
export type { RequestOptions };

/** Options of a request that starts a payment: the form's idempotency key goes in its header. */
export interface IntentOptions extends RequestOptions {
  idempotencyKey?: string;
}

/** The answer of a released hold. */
export interface ReleasedHold {
  reference_no: string;
  status: string;
}

export type SuccessTest = (success: unknown) => boolean;

/**
 * Zero test: fails when `success` equals zero under loose comparison, that is
 * false, 0, a text that reads as zero ("0", "0.0", "", "  "), or a list whose
 * text form does ([], [0], ["0"]). Everything else passes, a missing
 * `success` and null included.
 */
export const zeroTest: SuccessTest = (success) => {
  if (success === false || success === 0) return false;
  if (typeof success === 'string') return Number(success) !== 0;
  if (Array.isArray(success)) {
    try {
      return Number(String(success)) !== 0;
    } catch {
      return true;
    }
  }
  return true;
};

/**
 * Truth test: passes when `success` is true, a non-zero number or any
 * non-empty text (even "0"); fails for false, 0, "", null and a missing one.
 */
export const truthTest: SuccessTest = (success) => Boolean(success);

/** The printer setting kept beside the session. */
export interface PrinterSetting {
  name: string | null;
  ip: string;
}

export interface RegisterRequest {
  email: string;
  /** The answer to the birthplace question. */
  ic: boolean;
  password: string;
  /** The password itself is sent when none is given. */
  password_confirmation?: string;
}

export interface ResetPasswordRequest {
  email: string;
  otp: string;
  password: string;
  password_confirmation?: string;
}

export interface ProfileUpdateRequest {
  email: string;
  full_name: string;
  contact: string;
  /** Left out of the body when not given. */
  ic?: string;
}

export interface PasswordUpdateRequest {
  old_password: string;
  password: string;
}

/** The platforms a device registers its push token for. */
export type PushPlatform = 'ios' | 'android' | 'web';

export interface PushTokenRequest {
  token: string;
  platform: PushPlatform;
}

export interface SeatListRequest {
  id: Identifier;
  role: string;
}

export interface ApiClientOptions {
  /** The API base URL: the selected server root followed by "/api". */
  url: string;
  /** Prefix of every stored key ("ZelvoraFA"). */
  prefix: string;
  transport: HttpTransport;
  store: KeyValueStore;
  /** The current time in milliseconds (tests pass a fixed clock). */
  now?: () => number;
  /**
   * How long `logout` waits for the server's answer before it ends the
   * session on the phone anyway (the answer is ignored either way).
   */
  logoutWaitMs?: number;
  /** How long a request may take before it fails as timed out (default 20 s). */
  timeoutMs?: number;
  /** The tickets kept on the phone for the gate (kept in memory when none is given). */
  ticketVault?: TicketVault;
}

export const DEFAULT_TIMEOUT_MS = 20000;

/** Whatever a count the caller leaves empty becomes in a query: the text null. */
const EMPTY_COUNT = 'null';

const noop = () => {};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function asEnvelope(reply: unknown): ResponseEnvelope & Record<string, unknown> {
  return isRecord(reply) ? (reply as ResponseEnvelope & Record<string, unknown>) : {};
}

/** The text form in which a session value is stored; "" for a missing one. */
function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One URL component: every character but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. */
function component(value: unknown): string {
  return encodeURIComponent(String(value));
}

function countComponent(count: unknown): string {
  return count === undefined || count === null || count === '' ? EMPTY_COUNT : component(count);
}

/**
 * Tag for an address: every inserted value is encoded as one URL component.
 * A value inserted into the path that is empty, "." or ".." would not stay a
 * segment of its own (the address would name another resource), so the
 * address is null then and the request is refused before it is sent.
 */
function address(strings: TemplateStringsArray, ...values: unknown[]): string | null {
  let text = strings[0];
  for (let i = 0; i < values.length; i += 1) {
    const inPath = !text.includes('?');
    const value = String(values[i]);
    if (inPath && (value === '' || value === '.' || value === '..')) return null;
    text += component(values[i]) + strings[i + 1];
  }
  return text;
}

export const INVALID_VALUE_MESSAGE = 'Invalid value in request';

interface SendOptions {
  bearer: boolean;
  test: SuccessTest;
  body?: unknown;
  signal?: AbortSignal;
  headers?: HeaderMap;
}

/** The signal and the idempotency header of a payment's start. */
function intentOptions(options: IntentOptions | undefined): { signal?: AbortSignal; headers?: HeaderMap } {
  const key = options?.idempotencyKey;
  return { signal: options?.signal, ...(key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {}) };
}

export class ApiClient {
  readonly url: string;
  readonly prefix: string;

  /** The session in memory: loaded from the store once at start-up (checkAuth), then kept by sign-in and sign-out. */
  token: string | null = null;
  expiry: Dayjs | null = null;
  role: string | null = null;
  ip: string | null = null;
  name: string | null = null;

  /**
   * The busy hook. Does nothing until the busy overlay claims it; from then on
   * `Loading(true)` shows the overlay and `Loading(false)` or `Loading()` hides it.
   */
  Loading: (flag?: boolean) => void = noop;

  private readonly http: HttpTransport;
  private readonly kv: KeyValueStore;
  /** The tickets kept for the gate; they belong to the signed-in account and end with its session. */
  readonly ticketVault: TicketVault;
  private readonly sessionListeners = new Set<() => void>();
  /** The token the session listeners last heard of, and how often it has changed hands. */
  private heardToken: string | null = null;
  private holderCount = 0;
  private readonly now: () => number;
  private readonly logoutWaitMs: number;
  /** How long one request may take. */
  timeoutMs: number;
  /** The gateway pages received and the payment statuses read in this session. */
  readonly payments = new PaymentMemory();
  /** Requests sent and not yet settled. */
  private inFlightCount = 0;
  private readonly inFlightListeners = new Set<(count: number) => void>();

  constructor(options: ApiClientOptions) {
    this.url = options.url;
    this.prefix = options.prefix;
    this.http = options.transport;
    this.kv = options.store;
    this.now = options.now ?? Date.now;
    this.logoutWaitMs = options.logoutWaitMs ?? 10000;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.ticketVault = options.ticketVault ?? createTicketVault(memoryVaultStorage(), this.now);
  }

  /** How many requests are in flight right now. */
  get inFlight(): number {
    return this.inFlightCount;
  }

  /** Calls `listener` with the count each time a request starts or settles; returns the unsubscribe. */
  onInFlight(listener: (count: number) => void): () => void {
    this.inFlightListeners.add(listener);
    return () => {
      this.inFlightListeners.delete(listener);
    };
  }

  private countInFlight(step: 1 | -1): void {
    this.inFlightCount = Math.max(0, this.inFlightCount + step);
    for (const listener of [...this.inFlightListeners]) listener(this.inFlightCount);
  }

  /** Installs the overlay's handler as `Loading`; the returned function gives it back. */
  claimLoading(handler: (flag?: boolean) => void): () => void {
    this.Loading = handler;
    return () => {
      if (this.Loading === handler) this.Loading = noop;
    };
  }

  // ---------------------------------------------------------------- session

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

  /**
   * Tells the server the session ends (its answer, or none, changes nothing),
   * removes the stored token and expiry, and forgets them in memory so no
   * later request carries the ended session. The role and printer stay.
   */
  async logout(): Promise<void> {
    const request = this.http.GET(`${this.url}/logout`, this.bearer()).catch(noop);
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
  private async forgetSession(): Promise<void> {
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

  /**
   * Deletes the signed-in account, confirmed by its password. The server ends
   * the session with it, so on success the session and the tickets kept on
   * this phone are forgotten here without a log-out request (the token is
   * refused by then). A refusal (a wrong password) changes nothing here.
   */
  async deleteAccount(password: string, options?: RequestOptions): Promise<true> {
    await this.send('POST', '/account/delete', {
      bearer: true,
      test: truthTest,
      body: { password },
      ...options,
    });
    // The account is gone whatever the phone's store does: memory is cleared even if the store fails.
    await this.forgetSession().catch((error: unknown) => log.warn('stored session not removed', error));
    return true;
  }

  /**
   * Tells the server this device's push token for the session held (the
   * server drops it when that session ends).
   */
  async registerPushToken(record: PushTokenRequest, options?: RequestOptions): Promise<true> {
    await this.send('POST', '/device/push-token', {
      bearer: true,
      test: truthTest,
      body: { token: record.token, platform: record.platform },
      ...options,
    });
    return true;
  }

  /** After a sign-in: the tickets another account kept on this phone go. */
  private async accountSignedIn(email: unknown): Promise<void> {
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

  // -------------------------------------------------------------- requests

  private bearer(): HeaderMap {
    return { Authorization: `Bearer ${this.token ?? ''}` };
  }

  /**
   * Sends one request under the time limit: the transport gets a signal that
   * fires when the limit passes or the caller's signal fires, and the call
   * settles then even if the transport never does.
   */
  private async exchange(
    method: 'GET' | 'POST',
    target: string,
    body: unknown,
    headers: HeaderMap | undefined,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    if (signal?.aborted) throw cancelledFailure();
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop);
    // A screen's loads share one limit from when it began to load; a request past it times out at once.
    const allowed = timeLeft(this.timeoutMs, deadlineOf(signal), Date.now());
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, allowed);
      controller.signal.addEventListener('abort', () =>
        reject(timedOut ? timeoutFailure() : cancelledFailure()),
      );
    });
    limit.catch(noop);
    const options: RequestOptions = { signal: controller.signal };
    this.countInFlight(1);
    try {
      const request =
        method === 'GET'
          ? this.http.GET(target, headers, options)
          : this.http.POST(target, body, headers, options);
      return await Promise.race([request, limit]);
    } catch (error) {
      if (timedOut) throw timeoutFailure();
      if (signal?.aborted) throw cancelledFailure();
      throw toApiError(error);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      this.countInFlight(-1);
    }
  }

  /** Sends one request and tests the envelope; resolves to the envelope. */
  private async send(
    method: 'GET' | 'POST',
    path: string | null,
    options: SendOptions,
  ): Promise<ResponseEnvelope & Record<string, unknown>> {
    if (path === null) {
      throw new ApiError(INVALID_VALUE_MESSAGE, { kind: 'rejected' });
    }
    const headers =
      options.bearer || options.headers
        ? { ...(options.bearer ? this.bearer() : {}), ...options.headers }
        : undefined;
    const reply = await this.exchange(method, this.url + path, options.body, headers, options.signal);
    const envelope = asEnvelope(reply);
    if (!options.test(envelope.success)) throw envelopeFailure(envelope, 200);
    // Callers that show the envelope's message get a text, whatever the server put there.
    return { ...envelope, message: read.text(envelope.message) };
  }

  /** Sends one request, tests the envelope and reads its `data` with `reader`. */
  private async data<T>(
    method: 'GET' | 'POST',
    path: string | null,
    options: SendOptions,
    reader: (data: unknown) => T,
  ): Promise<T> {
    const envelope = await this.send(method, path, options);
    return reader(envelope.data);
  }

  // ---------------------------------------------------------------- account

  /** Stores the session an AuthResult carries (waiting for the write); returns its role. */
  private async storeSessionOf(data: unknown): Promise<unknown> {
    const auth: Partial<Record<keyof AuthResult, unknown>> = isRecord(data) ? data : {};
    const user: Record<string, unknown> = isRecord(auth.user) ? auth.user : {};
    await this.storeAuth(auth.token, auth.expires_at, user.role);
    return user.role;
  }

  /** Signs in; the session is stored before the role is returned. */
  async login(email: string, password: string): Promise<Role | undefined> {
    const envelope = await this.send('POST', '/login', {
      bearer: false,
      test: zeroTest,
      body: { email, password },
    });
    const role = await this.storeSessionOf(envelope.data);
    await this.accountSignedIn(email);
    return typeof role === 'string' ? role : undefined;
  }

  /** Registers and signs in; the session is stored before it returns. */
  async register(record: RegisterRequest): Promise<true> {
    const envelope = await this.send('POST', '/register', {
      bearer: false,
      test: zeroTest,
      body: {
        email: record.email,
        ic: record.ic,
        password: record.password,
        password_confirmation: record.password_confirmation ?? record.password,
      },
    });
    await this.storeSessionOf(envelope.data);
    await this.accountSignedIn(record.email);
    return true;
  }

  async forgotPassword(email: string): Promise<true> {
    await this.send('POST', '/request/forgotPassword', { bearer: false, test: zeroTest, body: { email } });
    return true;
  }

  async resetPassword(record: ResetPasswordRequest): Promise<true> {
    await this.send('POST', '/reset/forgotPassword', {
      bearer: false,
      test: zeroTest,
      body: {
        email: record.email,
        otp: record.otp,
        password: record.password,
        password_confirmation: record.password_confirmation ?? record.password,
      },
    });
    return true;
  }

  getWallet(options?: RequestOptions): Promise<WalletRecord> {
    return this.data('GET', '/wallet/amount', { bearer: true, test: zeroTest, ...options }, read.readWallet);
  }

  /** A package goes out as a number; an amount the user typed goes out as the text typed. */
  async topupWallet(amount: number | string, options?: IntentOptions): Promise<TopupResult> {
    const started = await this.data(
      'POST',
      '/wallet/topup',
      { bearer: true, test: truthTest, body: { amount }, ...intentOptions(options) },
      read.readPaymentStart,
    );
    this.payments.noteGateway(started.options.senangPay);
    return started;
  }

  getProfile(options?: RequestOptions): Promise<ProfileRecord> {
    return this.data('GET', '/profile/index', { bearer: true, test: zeroTest, ...options }, read.readProfile);
  }

  /** Resolves to the whole envelope (the screen shows its `message`). */
  updateProfile(record: ProfileUpdateRequest, options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.send('POST', '/profile/update', {
      bearer: true,
      test: truthTest,
      body: { email: record.email, full_name: record.full_name, contact: record.contact, ic: record.ic },
      ...options,
    });
  }

  async updatePassword(record: PasswordUpdateRequest, options?: RequestOptions): Promise<true> {
    await this.send('POST', '/update/password', {
      bearer: true,
      test: truthTest,
      body: { old_password: record.old_password, password: record.password },
      ...options,
    });
    return true;
  }

  // ---------------------------------------------------------- match centre

  /** The news list, or one article when an id is given (a missing, null, 0 or empty id loads the list). */
  newsList(id?: null | 0 | '', options?: RequestOptions): Promise<ListPage<NewsRecord>>;
  newsList(id: Identifier, options?: RequestOptions): Promise<NewsRecord>;
  newsList(id?: Identifier | null, options?: RequestOptions): Promise<ListPage<NewsRecord> | NewsRecord>;
  newsList(id?: Identifier | null, options?: RequestOptions): Promise<ListPage<NewsRecord> | NewsRecord> {
    const one = !(id === undefined || id === null || id === 0 || id === '');
    const path = one ? address`/news/${id}` : '/news';
    return this.data('GET', path, { bearer: false, test: zeroTest, ...options }, (data) =>
      one ? read.readNews(read.fields(data)) : read.listPage(data, read.readNews),
    );
  }

  /** Upcoming matches; a count left empty is sent as the text null. */
  scheduleList(count?: number | string | null, options?: RequestOptions): Promise<MatchRecord[]> {
    return this.data(
      'GET',
      `/schedule/index?result=${countComponent(count)}&sort=asc&time=ongoing`,
      { bearer: false, test: zeroTest, ...options },
      (data) => read.list(data, read.readMatch),
    );
  }

  liveScore(options?: RequestOptions): Promise<LiveScorePayload> {
    return this.data('GET', '/livescore', { bearer: false, test: zeroTest, ...options }, read.readLiveScore);
  }

  standingList(options?: RequestOptions): Promise<StandingPayload> {
    return this.data('GET', '/standing', { bearer: false, test: zeroTest, ...options }, read.readStandings);
  }

  resultList(options?: RequestOptions): Promise<ResultPayload> {
    return this.data('GET', '/eventLast', { bearer: false, test: zeroTest, ...options }, read.readResults);
  }

  playerList(options?: RequestOptions): Promise<PlayerRecord[]> {
    return this.data('GET', '/players', { bearer: false, test: zeroTest, ...options }, (data) =>
      read.list(data, read.readPlayer),
    );
  }

  voteLogo(options?: RequestOptions): Promise<VotePoll> {
    return this.data('GET', '/votes/logo', { bearer: true, test: zeroTest, ...options }, read.readPoll);
  }

  voteName(options?: RequestOptions): Promise<VotePoll> {
    return this.data('GET', '/votes/name', { bearer: true, test: zeroTest, ...options }, read.readPoll);
  }

  postVote(id: Identifier, options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.send('GET', address`/votes/logo/${id}/vote`, { bearer: true, test: truthTest, ...options });
  }

  postVoteName(id: Identifier, options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.send('GET', address`/votes/name/${id}/vote`, { bearer: true, test: truthTest, ...options });
  }

  // ------------------------------------------------------------- ticketing

  ticketList(count?: number | string | null, options?: RequestOptions): Promise<TicketRecord[]> {
    return this.data(
      'GET',
      `/history/index?result=${countComponent(count)}&sort=asc&time=ongoing`,
      { bearer: true, test: zeroTest, ...options },
      (data) => {
        const tickets = read.list(data, read.readTicket);
        // A pending purchase's payment can be continued from the list.
        for (const ticket of tickets) this.payments.noteGateway(ticket.options?.senangPay);
        return tickets;
      },
    );
  }

  seatList(record: SeatListRequest, options?: RequestOptions): Promise<MatchDetail> {
    return this.data(
      'GET',
      address`/schedule/detail/${record.id}?role=${record.role}`,
      { bearer: true, test: truthTest, ...options },
      read.readMatchDetail,
    );
  }

  async checkStatus(reference: string, options?: RequestOptions): Promise<PaymentStatus> {
    const status = await this.data(
      'GET',
      address`/status/payment/${reference}`,
      { bearer: true, test: truthTest, ...options },
      read.readPaymentStatus,
    );
    this.payments.noteStatus(reference, status.status);
    return status;
  }

  async booking(record: BookingRequest, options?: IntentOptions): Promise<BookingResult> {
    const started = await this.data(
      'POST',
      '/booking/ticket',
      {
        bearer: true,
        test: truthTest,
        body: { schedule_id: record.schedule_id, bookings: record.bookings, seat: record.seat },
        ...intentOptions(options),
      },
      read.readPaymentStart,
    );
    this.payments.noteGateway(started.options.senangPay);
    return started;
  }

  /** Releases the seats a pending booking holds (the fan leaves its payment). */
  releaseHold(reference: string, options?: RequestOptions): Promise<ReleasedHold> {
    return this.data(
      'POST',
      '/booking/cancel',
      { bearer: true, test: truthTest, body: { reference_no: reference }, ...options },
      (data) => {
        const record = isRecord(data) ? data : {};
        return { reference_no: read.text(record.reference_no), status: read.text(record.status) };
      },
    );
  }

  // ------------------------------------------------------------------ shop

  shopList(options?: RequestOptions): Promise<ListPage<ShopItem>> {
    return this.data('GET', '/merchandise/items/', { bearer: false, test: zeroTest, ...options }, (data) =>
      read.listPage(data, read.readShopItem),
    );
  }

  shopCart(options?: RequestOptions): Promise<CartRecord> {
    return this.data(
      'GET',
      '/merchandise/order/cart',
      { bearer: true, test: zeroTest, ...options },
      read.readCart,
    );
  }

  /** Resolves to the whole envelope. */
  updateCart(items: CartUpdateItem[], options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.send('POST', '/merchandise/order/cart', {
      bearer: true,
      test: truthTest,
      body: { items },
      ...options,
    });
  }

  async shopCheckout(record: CheckoutRequest, options?: IntentOptions): Promise<CheckoutResult> {
    const started = await this.data(
      'POST',
      '/merchandise/order/checkout',
      {
        bearer: true,
        test: truthTest,
        body: {
          shipping_line1: record.shipping_line1,
          shipping_line2: record.shipping_line2,
          shipping_city: record.shipping_city,
          shipping_country: record.shipping_country,
          shipping_postcode: record.shipping_postcode,
          billing_line1: record.billing_line1,
          billing_line2: record.billing_line2,
          billing_city: record.billing_city,
          billing_country: record.billing_country,
          billing_postcode: record.billing_postcode,
        },
        ...intentOptions(options),
      },
      read.readPaymentStart,
    );
    this.payments.noteGateway(started.options.senangPay);
    return started;
  }

  shopHistory(options?: RequestOptions): Promise<ListPage<OrderRecord>> {
    return this.data('GET', '/orders', { bearer: true, test: zeroTest, ...options }, (data) =>
      read.listPage(data, read.readOrder),
    );
  }

  // ----------------------------------------------------------- staff, admin

  /** The scanned ticket, or null when the answer holds no ticket record. */
  checkQr(code: string, options?: RequestOptions): Promise<QrCheckResult | null> {
    return this.data(
      'GET',
      address`/staff/qr/check/${code}`,
      { bearer: true, test: truthTest, ...options },
      read.readQrResult,
    );
  }

  gateList(options?: RequestOptions): Promise<GateRecord[]> {
    return this.data('GET', '/gates', { bearer: false, test: truthTest, ...options }, (data) =>
      read.list(data, read.readGate),
    );
  }

  /** The admitted ticket, or null when the answer holds no ticket record. */
  gateQr(record: GateEntryRequest, options?: RequestOptions): Promise<GateEntryResult | null> {
    return this.data(
      'POST',
      '/staff/qr/gate',
      { bearer: true, test: truthTest, body: { code: record.code, gates: record.gates }, ...options },
      read.readGateResult,
    );
  }

  /** How many tickets of the match at the gates now came in through `gates`; null when the answer says nothing. */
  gateAdmitted(gates: readonly Identifier[], options?: RequestOptions): Promise<GateAdmittedCount | null> {
    return this.data(
      'GET',
      `/staff/gate/admitted?gates=${gates.map(component).join(',')}`,
      { bearer: true, test: truthTest, ...options },
      read.readGateAdmitted,
    );
  }

  bookingStaff(record: StaffBookingRequest, options?: RequestOptions): Promise<unknown> {
    return this.data(
      'POST',
      '/staff/booking/ticket',
      {
        bearer: true,
        test: truthTest,
        body: {
          schedule_id: record.schedule_id,
          name: record.name,
          ic: record.ic,
          bookings: record.bookings,
          seat: record.seat,
        },
        ...options,
      },
      (data) => data,
    );
  }

  approvePayment(id: Identifier, options?: RequestOptions): Promise<unknown> {
    return this.data(
      'GET',
      address`/staff/booking/approve/${id}`,
      { bearer: true, test: truthTest, ...options },
      (data) => data,
    );
  }

  cancelBooking(id: Identifier, options?: RequestOptions): Promise<unknown> {
    return this.data(
      'GET',
      address`/staff/booking/cancel/${id}`,
      { bearer: true, test: truthTest, ...options },
      (data) => data,
    );
  }

  dashboardData(options?: RequestOptions): Promise<DashboardRecord> {
    return this.data(
      'GET',
      '/admin/dashboard',
      { bearer: true, test: truthTest, ...options },
      read.readDashboard,
    );
  }
}
