/**
 * The records the club server returns inside an envelope's `data`.
 *
 * Everything here is read defensively by the screens: any member may be
 * missing or of another type than declared, so these types describe what a
 * well-behaved server sends, not what the app may rely on blindly.
 */

/** Identifiers arrive as numbers or as decimal texts; a number and its text are the same id. */
export type Identifier = number | string;

/** Ringgit, as a number or a decimal text. */
export type Money = number | string;

/** "YYYY-MM-DD HH:mm:ss", local time. */
export type DateTimeText = string;

/** An absolute picture address; empty, null or missing means "use the built-in stand-by". */
export type PictureAddress = string | null;

export type Role = 'User' | 'Staff' | 'Admin' | (string & {});

export interface ResponseEnvelope<T = unknown> {
  success?: unknown;
  message?: string;
  data?: T;
  isAuth?: boolean;
}

/** A page of one of the server's lists; screens read only `data`. */
export interface ListPage<T> {
  data: T[];
  [member: string]: unknown;
}

export interface AuthResult {
  token: string;
  expires_at: DateTimeText;
  user: { role: Role; [member: string]: unknown };
}

export interface ProfileRecord {
  full_name: string;
  contact: string;
  email: string;
}

export interface MatchRecord {
  id: Identifier;
  home: string;
  away: string;
  home_logo: PictureAddress;
  away_logo: PictureAddress;
  league: string;
  league_logo: PictureAddress;
  start_time: DateTimeText;
  venue: string;
  available: boolean;
}

export interface TeamRef {
  team_id: Identifier;
  team_name: string;
  logo: PictureAddress;
}

export interface LiveEvent {
  type: string;
  detail: string;
  player: string;
  assist: string;
  elapsed: number;
  elapsed_plus: number | null;
  team_id: Identifier;
}

export interface LiveScoreRecord {
  event_date: DateTimeText;
  homeTeam: TeamRef;
  awayTeam: TeamRef;
  goalsHomeTeam: number;
  goalsAwayTeam: number;
  statusShort: string;
  elapsed: number | null;
  league: { logo: PictureAddress; name?: string; [member: string]: unknown };
  events: LiveEvent[];
}

export interface LiveScorePayload {
  result: LiveScoreRecord[];
}

export interface StandingRow {
  teamName: string;
  logo: PictureAddress;
  points: number;
  goalsDiff: number;
  all: { matchsPlayed: number; [member: string]: unknown };
}

export interface StandingPayload {
  standing: StandingRow[];
  latest_update: DateTimeText | null;
}

export interface ResultRecord {
  homeTeam: TeamRef;
  awayTeam: TeamRef;
  event_date: DateTimeText;
  goalsHomeTeam: number;
  goalsAwayTeam: number;
}

export interface ResultPayload {
  result: ResultRecord[];
  latest_update: DateTimeText | null;
}

export interface NewsRecord {
  id: Identifier;
  title: string;
  thumbnail_url: PictureAddress;
  published_at: DateTimeText;
  content?: string;
}

export interface PlayerRecord {
  image_url: PictureAddress;
  player_number: number | string;
  name: string;
  position: string;
}

export interface VoteCandidate {
  id: Identifier;
  scope_id: number;
  name: string;
  image: PictureAddress;
  created_at: DateTimeText;
  updated_at: DateTimeText;
  votes_count: number;
  is_current_user_voted_today: boolean;
  current_user_voted: number;
}

export interface VotePoll {
  options: VoteCandidate[];
  total_votes: number;
}

/** 9 available, 8 booked, 6 faulty; anything else cannot be booked either. */
export type SeatStatus = number;

export interface SeatRecord {
  id: Identifier;
  seat_no: string;
  status_id: SeatStatus;
}

export interface StandCategory {
  id: Identifier;
  seat_type: string;
  gate: string;
  price: Money;
  quantity: number;
  /** Only on seated stands: row key (one letter) to that row's seats, in the server's order. */
  seat_all?: Record<string, SeatRecord[]>;
}

export type MatchDetail = StandCategory[];

/** The start of a payment: a booking, a checkout or a top-up. */
export interface PaymentStart {
  reference_no: string;
  options: { senangPay: string; [member: string]: unknown };
}
export type BookingResult = PaymentStart;
export type CheckoutResult = PaymentStart;
export type TopupResult = PaymentStart;

export interface PaymentStatus {
  status: string;
}

export interface TicketEntry {
  /** The QR code's content, or false while the codes are not released. */
  md5: string | false;
  name: string;
  gate: string;
  seat: string;
  seat_no: string;
}

export interface TicketRecord {
  status: string;
  total: Money;
  schedule: { start_time: DateTimeText; home: string; away: string; [member: string]: unknown };
  ticket: TicketEntry[];
  /** The purchase's payment reference, when the server gives it. */
  reference_no?: string;
  /** A pending purchase, while its hold lasts: the gateway page that continues its payment. */
  options?: { senangPay: string };
  /** A pending purchase: when its hold lapses ("YYYY-MM-DD HH:mm:ss", server local time). */
  expires_at?: DateTimeText;
}

export interface ShopVariant {
  id: Identifier;
  name: string;
  stock: number;
}

export interface ShopItem {
  id: Identifier;
  category: string;
  name: string;
  price: Money;
  brand?: string;
  description?: string;
  images: string[];
  quantity: number;
  variants: ShopVariant[];
}

export interface CartLine {
  product_id: Identifier;
  amount: number;
  variants: { variant_id: Identifier; amount: number }[];
}

export interface CartRecord {
  items: CartLine[];
  amount: number;
  total: Money;
}

export interface CartUpdateItem {
  variant_id: Identifier;
  amount: number;
}

export type OrderStatus = 'paying' | 'paid' | 'shipped' | 'delivered' | 'cancelled' | (string & {});

export interface OrderLine {
  images: string[];
  name: string;
  variants: { name: string; amount: number }[];
  subtotal: Money;
}

export interface OrderRecord {
  status: OrderStatus;
  placed_at: DateTimeText;
  total: Money;
  tracking_no: string | null;
  friendly_id: string;
  details: OrderLine[];
  shipping_line1: string;
  shipping_line2: string | null;
  shipping_city: string;
  shipping_postcode: string;
  shipping_country: string;
}

/** The wallet payload is the balance itself. */
export type WalletRecord = Money;

export interface GateRecord {
  id: Identifier;
  gate_no: number | string;
}

export interface QrCheckResult {
  status: string;
  seat_type: string;
  seat_no?: string | number;
  gate: string | number;
  purchaser_name: string;
  seat_owner: string;
}
/** An admission; `admitted_here` when the server counts the match's admissions through the ticked gates. */
export interface GateEntryResult extends QrCheckResult {
  admitted_here?: number;
}

/** The tickets of the match at the gates now let in through the asked gates. */
export interface GateAdmittedCount {
  fixture_id: number | null;
  admitted_here: number;
}

export interface WeeklyFigure {
  week: number;
  data: Money;
}

export interface DashboardRecord {
  games?: {
    home: string;
    home_logo: PictureAddress;
    away: string;
    away_logo: PictureAddress;
    start_time: DateTimeText;
  };
  staff: number;
  user: number;
  ticket_sold?: { grandstand: number; roof: number; open: number };
  sales_online: Money;
  sales_offline: Money;
  monthly_sales: WeeklyFigure[];
  monthly_tickets: WeeklyFigure[];
}

/** One ticket holder of a booking, built on the stand choice and completed by the seat map. */
export interface HolderRecord {
  name: string;
  seat_id: Identifier;
  seat_type: string;
  seatNo_id?: Identifier;
  seat_no?: string;
}

/** A ticket category with a non-zero count in a booking body. */
export interface BookingLine {
  id: Identifier;
  quantity: number;
}

export interface BookingRequest {
  schedule_id: Identifier;
  bookings: BookingLine[];
  seat: HolderRecord[];
}

export interface CheckoutRequest {
  shipping_line1: string;
  shipping_line2: string;
  shipping_city: string;
  shipping_country: string;
  shipping_postcode: string;
  billing_line1: string;
  billing_line2: string;
  billing_city: string;
  billing_country: string;
  billing_postcode: string;
}

export interface GateEntryRequest {
  code: string;
  gates: Identifier[];
}

export interface StaffBookingRequest extends BookingRequest {
  name: string;
  ic: string;
}
