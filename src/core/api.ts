/**
 * ApiClient: the single object through which every screen talks to the club
 * server. It is composed of three parts and keeps one surface for callers:
 *
 * - the session (session.ts): token, expiry, role and the printer setting,
 *   kept in the store and in memory;
 * - the exchange (http.ts): one request under its time limit and the
 *   caller's cancellation, the envelope's success test, every failure an
 *   `ApiError`, and the count of requests in flight;
 * - the endpoints (endpoints/*.ts), one module per area, each operation
 *   building its address, sending through the exchange and reading the
 *   answer once into the record types (readers.ts), so a malformed answer
 *   reaches no screen.
 *
 * Nothing is retried, and no operation clears the session on a refused
 * token: screens do that.
 */
import { ApiError } from './errors';
import type { Dayjs } from './format';
import { DEFAULT_TIMEOUT_MS, HttpExchange } from './http';
import type { IntentOptions, RequestOptions } from './http';
import { PaymentMemory } from './paymentMemory';
import type {
  BookingRequest,
  BookingResult,
  CartRecord,
  CartUpdateItem,
  CheckoutRequest,
  CheckoutResult,
  DashboardRecord,
  GateAdmittedCount,
  GateEntryRequest,
  GateEntryResult,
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
import { SessionKeeper } from './session';
import type { PrinterSetting } from './session';
import type { KeyValueStore } from './store';
import { createTicketVault, memoryVaultStorage } from './ticketVault';
import type { TicketVault } from './ticketVault';
import type { HttpTransport } from './transport';
import * as account from './endpoints/account';
import type {
  PasswordUpdateRequest,
  ProfileUpdateRequest,
  PushTokenRequest,
  RegisterRequest,
  ResetPasswordRequest,
} from './endpoints/account';
import type { EndpointContext } from './endpoints/context';
import * as match from './endpoints/match';
import * as shop from './endpoints/shop';
import * as staff from './endpoints/staff';
import * as tickets from './endpoints/tickets';
import type { ReleasedHold, SeatListRequest } from './endpoints/tickets';

export { ApiError };
export { DEFAULT_TIMEOUT_MS, INVALID_VALUE_MESSAGE, truthTest, zeroTest } from './http';
export type { IntentOptions, RequestOptions, SuccessTest } from './http';
export type { PrinterSetting } from './session';
export type {
  PasswordUpdateRequest,
  ProfileUpdateRequest,
  PushPlatform,
  PushTokenRequest,
  RegisterRequest,
  ResetPasswordRequest,
} from './endpoints/account';
export type { ReleasedHold, SeatListRequest } from './endpoints/tickets';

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

export class ApiClient {
  readonly url: string;
  readonly prefix: string;

  /** The gateway pages received and the payment statuses read in this session. */
  readonly payments = new PaymentMemory();
  /** The tickets kept for the gate; they belong to the signed-in account and end with its session. */
  readonly ticketVault: TicketVault;

  private readonly session: SessionKeeper;
  private readonly http: HttpExchange;
  private readonly parts: EndpointContext;

  constructor(options: ApiClientOptions) {
    const now = options.now ?? Date.now;
    this.url = options.url;
    this.prefix = options.prefix;
    this.ticketVault = options.ticketVault ?? createTicketVault(memoryVaultStorage(), now);
    const session = new SessionKeeper({
      prefix: options.prefix,
      store: options.store,
      now,
      logoutWaitMs: options.logoutWaitMs ?? 10000,
      ticketVault: this.ticketVault,
      payments: this.payments,
    });
    this.session = session;
    this.http = new HttpExchange({
      url: options.url,
      transport: options.transport,
      token: () => session.token,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
    this.parts = { http: this.http, session, payments: this.payments };
  }

  // ------------------------------------------------ the session in memory

  /** The session in memory: loaded from the store once at start-up (checkAuth), then kept by sign-in and sign-out. */
  get token(): string | null {
    return this.session.token;
  }
  set token(value: string | null) {
    this.session.token = value;
  }

  get expiry(): Dayjs | null {
    return this.session.expiry;
  }
  set expiry(value: Dayjs | null) {
    this.session.expiry = value;
  }

  get role(): string | null {
    return this.session.role;
  }
  set role(value: string | null) {
    this.session.role = value;
  }

  get ip(): string | null {
    return this.session.ip;
  }
  set ip(value: string | null) {
    this.session.ip = value;
  }

  get name(): string | null {
    return this.session.name;
  }
  set name(value: string | null) {
    this.session.name = value;
  }

  /** How long one request may take. */
  get timeoutMs(): number {
    return this.http.timeoutMs;
  }
  set timeoutMs(value: number) {
    this.http.timeoutMs = value;
  }

  // ------------------------------------------------------------- in flight

  /** How many requests are in flight right now. */
  get inFlight(): number {
    return this.http.inFlight;
  }

  /** Calls `listener` with the count each time a request starts or settles; returns the unsubscribe. */
  onInFlight(listener: (count: number) => void): () => void {
    return this.http.onInFlight(listener);
  }

  // ---------------------------------------------------------------- session

  /** The session held in memory, judged against the clock now (see SessionKeeper). */
  sessionRole(): Role | null | false {
    return this.session.sessionRole();
  }

  /** Calls `listener` after the session in memory changes (loaded, stored, ended); returns the unsubscribe. */
  onSessionChange(listener: () => void): () => void {
    return this.session.onSessionChange(listener);
  }

  /** Moves on each time the session changes hands (another token, or none). */
  get sessionHolder(): number {
    return this.session.sessionHolder;
  }

  /** Loads the stored session into memory and answers the stored role while it is valid, false otherwise. */
  checkAuth(): Promise<Role | null | false> {
    return this.session.checkAuth();
  }

  /** Writes the session, then (once written) holds it in memory. */
  storeAuth(token: unknown, expiry: unknown, role: unknown): Promise<void> {
    return this.session.storeAuth(token, expiry, role);
  }

  /** Tells the server the session ends and forgets it on the phone; the role and printer stay. */
  logout(): Promise<void> {
    return account.logout(this.parts);
  }

  storePrinter(ip: string, name: string): Promise<void> {
    return this.session.storePrinter(ip, name);
  }

  /** The stored printer, or false when no printer address is stored. */
  checkPrinter(): Promise<PrinterSetting | false> {
    return this.session.checkPrinter();
  }

  // ---------------------------------------------------------------- account

  deleteAccount(password: string, options?: RequestOptions): Promise<true> {
    return account.deleteAccount(this.parts, password, options);
  }

  registerPushToken(record: PushTokenRequest, options?: RequestOptions): Promise<true> {
    return account.registerPushToken(this.parts, record, options);
  }

  login(email: string, password: string): Promise<Role | undefined> {
    return account.login(this.parts, email, password);
  }

  register(record: RegisterRequest): Promise<true> {
    return account.register(this.parts, record);
  }

  forgotPassword(email: string): Promise<true> {
    return account.forgotPassword(this.parts, email);
  }

  resetPassword(record: ResetPasswordRequest): Promise<true> {
    return account.resetPassword(this.parts, record);
  }

  getProfile(options?: RequestOptions): Promise<ProfileRecord> {
    return account.getProfile(this.parts, options);
  }

  updateProfile(record: ProfileUpdateRequest, options?: RequestOptions): Promise<ResponseEnvelope> {
    return account.updateProfile(this.parts, record, options);
  }

  updatePassword(record: PasswordUpdateRequest, options?: RequestOptions): Promise<true> {
    return account.updatePassword(this.parts, record, options);
  }

  // ---------------------------------------------------------- match centre

  /** The news list, or one article when an id is given (a missing, null, 0 or empty id loads the list). */
  newsList(id?: null | 0 | '', options?: RequestOptions): Promise<ListPage<NewsRecord>>;
  newsList(id: Identifier, options?: RequestOptions): Promise<NewsRecord>;
  newsList(id?: Identifier | null, options?: RequestOptions): Promise<ListPage<NewsRecord> | NewsRecord>;
  newsList(id?: Identifier | null, options?: RequestOptions): Promise<ListPage<NewsRecord> | NewsRecord> {
    return match.newsList(this.parts, id, options);
  }

  scheduleList(count?: number | string | null, options?: RequestOptions): Promise<MatchRecord[]> {
    return match.scheduleList(this.parts, count, options);
  }

  liveScore(options?: RequestOptions): Promise<LiveScorePayload> {
    return match.liveScore(this.parts, options);
  }

  standingList(options?: RequestOptions): Promise<StandingPayload> {
    return match.standingList(this.parts, options);
  }

  resultList(options?: RequestOptions): Promise<ResultPayload> {
    return match.resultList(this.parts, options);
  }

  playerList(options?: RequestOptions): Promise<PlayerRecord[]> {
    return match.playerList(this.parts, options);
  }

  voteLogo(options?: RequestOptions): Promise<VotePoll> {
    return match.voteLogo(this.parts, options);
  }

  voteName(options?: RequestOptions): Promise<VotePoll> {
    return match.voteName(this.parts, options);
  }

  postVote(id: Identifier, options?: RequestOptions): Promise<ResponseEnvelope> {
    return match.postVote(this.parts, id, options);
  }

  postVoteName(id: Identifier, options?: RequestOptions): Promise<ResponseEnvelope> {
    return match.postVoteName(this.parts, id, options);
  }

  // ------------------------------------------------------------- ticketing

  ticketList(count?: number | string | null, options?: RequestOptions): Promise<TicketRecord[]> {
    return tickets.ticketList(this.parts, count, options);
  }

  seatList(record: SeatListRequest, options?: RequestOptions): Promise<MatchDetail> {
    return tickets.seatList(this.parts, record, options);
  }

  checkStatus(reference: string, options?: RequestOptions): Promise<PaymentStatus> {
    return tickets.checkStatus(this.parts, reference, options);
  }

  booking(record: BookingRequest, options?: IntentOptions): Promise<BookingResult> {
    return tickets.booking(this.parts, record, options);
  }

  releaseHold(reference: string, options?: RequestOptions): Promise<ReleasedHold> {
    return tickets.releaseHold(this.parts, reference, options);
  }

  // ------------------------------------------------------------ shop, wallet

  shopList(options?: RequestOptions): Promise<ListPage<ShopItem>> {
    return shop.shopList(this.parts, options);
  }

  shopCart(options?: RequestOptions): Promise<CartRecord> {
    return shop.shopCart(this.parts, options);
  }

  updateCart(items: CartUpdateItem[], options?: RequestOptions): Promise<ResponseEnvelope> {
    return shop.updateCart(this.parts, items, options);
  }

  shopCheckout(record: CheckoutRequest, options?: IntentOptions): Promise<CheckoutResult> {
    return shop.shopCheckout(this.parts, record, options);
  }

  shopHistory(options?: RequestOptions): Promise<ListPage<OrderRecord>> {
    return shop.shopHistory(this.parts, options);
  }

  getWallet(options?: RequestOptions): Promise<WalletRecord> {
    return shop.getWallet(this.parts, options);
  }

  topupWallet(amount: number | string, options?: IntentOptions): Promise<TopupResult> {
    return shop.topupWallet(this.parts, amount, options);
  }

  // ----------------------------------------------------------- staff, admin

  checkQr(code: string, options?: RequestOptions): Promise<QrCheckResult | null> {
    return staff.checkQr(this.parts, code, options);
  }

  gateList(options?: RequestOptions): Promise<GateRecord[]> {
    return staff.gateList(this.parts, options);
  }

  gateQr(record: GateEntryRequest, options?: RequestOptions): Promise<GateEntryResult | null> {
    return staff.gateQr(this.parts, record, options);
  }

  gateAdmitted(gates: readonly Identifier[], options?: RequestOptions): Promise<GateAdmittedCount | null> {
    return staff.gateAdmitted(this.parts, gates, options);
  }

  bookingStaff(record: StaffBookingRequest, options?: RequestOptions): Promise<unknown> {
    return staff.bookingStaff(this.parts, record, options);
  }

  approvePayment(id: Identifier, options?: RequestOptions): Promise<unknown> {
    return staff.approvePayment(this.parts, id, options);
  }

  cancelBooking(id: Identifier, options?: RequestOptions): Promise<unknown> {
    return staff.cancelBooking(this.parts, id, options);
  }

  dashboardData(options?: RequestOptions): Promise<DashboardRecord> {
    return staff.dashboardData(this.parts, options);
  }
}
