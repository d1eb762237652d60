/**
 * Readers that turn a server payload of unknown shape into the record types
 * of records.ts. Each operation's answer goes through one of them, once, in
 * the ApiClient, so screens get well-formed records and never cast.
 *
 * The fallbacks: a text that is missing or of another type reads as "", a
 * number as 0, a picture address that is no text as null (the built-in
 * stand-by), a list as
 * empty (its items that are not objects are dropped), an identifier or an
 * amount of money keeps a number or a text and reads as "" otherwise. An
 * optional member that is missing or unreadable stays absent. Members that no
 * screen reads are dropped.
 *
 * Hand-written on purpose: a schema library would cost more of the start-up
 * bundle than these few functions.
 */
import type {
  CartLine,
  CartRecord,
  DashboardRecord,
  GateRecord,
  Identifier,
  ListPage,
  LiveEvent,
  LiveScorePayload,
  LiveScoreRecord,
  MatchDetail,
  MatchRecord,
  Money,
  NewsRecord,
  OrderLine,
  OrderRecord,
  PaymentStart,
  PaymentStatus,
  PlayerRecord,
  ProfileRecord,
  QrCheckResult,
  GateEntryResult,
  GateAdmittedCount,
  ResultPayload,
  ResultRecord,
  SeatRecord,
  ShopItem,
  ShopVariant,
  StandCategory,
  StandingPayload,
  StandingRow,
  TeamRef,
  TicketEntry,
  TicketRecord,
  VoteCandidate,
  VotePoll,
  WeeklyFigure,
} from './records';

type Fields = Record<string, unknown>;

/** A plain object, or an empty one for anything else (null, lists, texts). */
export function fields(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function nullableText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? text(value)
    : null;
}

/** A finite number, or a text that is one ("12"); the fallback otherwise. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

export function nullableNum(value: unknown): number | null {
  return value === null || value === undefined ? null : num(value);
}

export function identifier(value: unknown): Identifier {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** Money keeps the number or the decimal text it arrived as; anything else reads as "". */
export function money(value: unknown): Money {
  return identifier(value);
}

/** A picture address as sent (an empty one means the built-in stand-by); null when it is not a text. */
export function picture(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The objects of a list, each read by `read`; anything that is not a list reads as empty. */
export function list<T>(value: unknown, read: (item: Fields) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) if (isObject(item)) out.push(read(item as Fields));
  return out;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function optionalText(target: Fields, source: Fields, name: string): void {
  const value = source[name];
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    target[name] = text(value);
}

/** A `ListPage`: an object whose `data` is the list. */
export function listPage<T>(value: unknown, read: (item: Fields) => T): ListPage<T> {
  return { data: list(fields(value).data, read) };
}

// ------------------------------------------------------------------ account

export function readProfile(data: unknown): ProfileRecord {
  const profile = fields(fields(data).profile);
  return {
    full_name: text(profile.full_name),
    contact: text(profile.contact),
    email: text(profile.email),
  };
}

export function readPaymentStart(data: unknown): PaymentStart {
  const record = fields(data);
  const options = fields(record.options);
  return { reference_no: text(record.reference_no), options: { senangPay: text(options.senangPay) } };
}

// ------------------------------------------------------------- match centre

export function readMatch(item: Fields): MatchRecord {
  return {
    id: identifier(item.id),
    home: text(item.home),
    away: text(item.away),
    home_logo: picture(item.home_logo),
    away_logo: picture(item.away_logo),
    league: text(item.league),
    league_logo: picture(item.league_logo),
    start_time: text(item.start_time),
    venue: text(item.venue),
    available: item.available === true,
  };
}

function readTeam(value: unknown): TeamRef {
  const team = fields(value);
  return { team_id: identifier(team.team_id), team_name: text(team.team_name), logo: picture(team.logo) };
}

function readEvent(item: Fields): LiveEvent {
  return {
    type: text(item.type),
    detail: text(item.detail),
    player: text(item.player),
    assist: text(item.assist),
    elapsed: num(item.elapsed),
    elapsed_plus: nullableNum(item.elapsed_plus),
    team_id: identifier(item.team_id),
  };
}

/** The competition of a live match: its logo, and its name when one is sent. */
function readLeague(value: unknown): LiveScoreRecord['league'] {
  const source = fields(value);
  const league: Fields = { logo: picture(source.logo) };
  optionalText(league, source, 'name');
  return league as LiveScoreRecord['league'];
}

function readLive(item: Fields): LiveScoreRecord {
  return {
    event_date: text(item.event_date),
    homeTeam: readTeam(item.homeTeam),
    awayTeam: readTeam(item.awayTeam),
    goalsHomeTeam: num(item.goalsHomeTeam),
    goalsAwayTeam: num(item.goalsAwayTeam),
    statusShort: text(item.statusShort),
    elapsed: nullableNum(item.elapsed),
    league: readLeague(item.league),
    events: list(item.events, readEvent),
  };
}

export function readLiveScore(data: unknown): LiveScorePayload {
  return { result: list(fields(data).result, readLive) };
}

function readStanding(item: Fields): StandingRow {
  return {
    teamName: text(item.teamName),
    logo: picture(item.logo),
    points: num(item.points),
    goalsDiff: num(item.goalsDiff),
    all: { matchsPlayed: num(fields(item.all).matchsPlayed) },
  };
}

export function readStandings(data: unknown): StandingPayload {
  const record = fields(data);
  return { standing: list(record.standing, readStanding), latest_update: nullableText(record.latest_update) };
}

function readResult(item: Fields): ResultRecord {
  return {
    homeTeam: readTeam(item.homeTeam),
    awayTeam: readTeam(item.awayTeam),
    event_date: text(item.event_date),
    goalsHomeTeam: num(item.goalsHomeTeam),
    goalsAwayTeam: num(item.goalsAwayTeam),
  };
}

export function readResults(data: unknown): ResultPayload {
  const record = fields(data);
  return { result: list(record.result, readResult), latest_update: nullableText(record.latest_update) };
}

export function readNews(item: Fields): NewsRecord {
  const news: NewsRecord = {
    id: identifier(item.id),
    title: text(item.title),
    thumbnail_url: picture(item.thumbnail_url),
    published_at: text(item.published_at),
  };
  optionalText(news as unknown as Fields, item, 'content');
  return news;
}

export function readPlayer(item: Fields): PlayerRecord {
  const number = item.player_number;
  return {
    image_url: picture(item.image_url),
    player_number: typeof number === 'number' && Number.isFinite(number) ? number : text(number),
    name: text(item.name),
    position: text(item.position),
  };
}

function readCandidate(item: Fields): VoteCandidate {
  return {
    id: identifier(item.id),
    scope_id: num(item.scope_id),
    name: text(item.name),
    image: picture(item.image),
    created_at: text(item.created_at),
    updated_at: text(item.updated_at),
    votes_count: num(item.votes_count),
    is_current_user_voted_today: item.is_current_user_voted_today === true,
    current_user_voted: num(item.current_user_voted),
  };
}

export function readPoll(data: unknown): VotePoll {
  const record = fields(data);
  return { options: list(record.options, readCandidate), total_votes: num(record.total_votes) };
}

// ---------------------------------------------------------------- ticketing

function readSeat(item: Fields): SeatRecord {
  return {
    id: identifier(item.id),
    seat_no: text(item.seat_no),
    status_id: num(item.status_id, -1),
  };
}

function readCategory(item: Fields): StandCategory {
  const category: StandCategory = {
    id: identifier(item.id),
    seat_type: text(item.seat_type),
    gate: text(item.gate),
    price: money(item.price),
    quantity: num(item.quantity),
  };
  if (isObject(item.seat_all)) {
    const rows: Record<string, SeatRecord[]> = {};
    for (const [row, seats] of Object.entries(item.seat_all as Fields)) rows[row] = list(seats, readSeat);
    category.seat_all = rows;
  }
  return category;
}

export function readMatchDetail(data: unknown): MatchDetail {
  return list(data, readCategory);
}

export function readPaymentStatus(data: unknown): PaymentStatus {
  return { status: text(fields(data).status) };
}

function readTicketEntry(item: Fields): TicketEntry {
  return {
    md5: item.md5 === false ? false : text(item.md5),
    name: text(item.name),
    gate: text(item.gate),
    seat: text(item.seat),
    seat_no: text(item.seat_no),
  };
}

export function readTicket(item: Fields): TicketRecord {
  const schedule = fields(item.schedule);
  const record: TicketRecord = {
    status: text(item.status),
    total: money(item.total),
    schedule: { start_time: text(schedule.start_time), home: text(schedule.home), away: text(schedule.away) },
    ticket: list(item.ticket, readTicketEntry),
  };
  // What continues a pending payment, only where the server sent it.
  if (item.reference_no !== undefined && item.reference_no !== null)
    record.reference_no = text(item.reference_no);
  const gateway = fields(item.options).senangPay;
  if (typeof gateway === 'string' && gateway !== '') record.options = { senangPay: gateway };
  if (typeof item.expires_at === 'string' && item.expires_at !== '') record.expires_at = item.expires_at;
  return record;
}

// --------------------------------------------------------------------- shop

function readVariant(item: Fields): ShopVariant {
  return { id: identifier(item.id), name: text(item.name), stock: num(item.stock) };
}

export function readShopItem(item: Fields): ShopItem {
  const shopItem: ShopItem = {
    id: identifier(item.id),
    category: text(item.category),
    name: text(item.name),
    price: money(item.price),
    images: texts(item.images),
    quantity: num(item.quantity),
    variants: list(item.variants, readVariant),
  };
  optionalText(shopItem as unknown as Fields, item, 'brand');
  optionalText(shopItem as unknown as Fields, item, 'description');
  return shopItem;
}

function readCartLine(item: Fields): CartLine {
  return {
    product_id: identifier(item.product_id),
    amount: num(item.amount),
    variants: list(item.variants, (v) => ({ variant_id: identifier(v.variant_id), amount: num(v.amount) })),
  };
}

export function readCart(data: unknown): CartRecord {
  const record = fields(data);
  return { items: list(record.items, readCartLine), amount: num(record.amount), total: money(record.total) };
}

function readOrderLine(item: Fields): OrderLine {
  return {
    images: texts(item.images),
    name: text(item.name),
    variants: list(item.variants, (v) => ({ name: text(v.name), amount: num(v.amount) })),
    subtotal: money(item.subtotal),
  };
}

export function readOrder(item: Fields): OrderRecord {
  return {
    status: text(item.status),
    placed_at: text(item.placed_at),
    total: money(item.total),
    tracking_no: nullableText(item.tracking_no),
    friendly_id: text(item.friendly_id),
    details: list(item.details, readOrderLine),
    shipping_line1: text(item.shipping_line1),
    shipping_line2: nullableText(item.shipping_line2),
    shipping_city: text(item.shipping_city),
    shipping_postcode: text(item.shipping_postcode),
    shipping_country: text(item.shipping_country),
  };
}

/** The balance: a number or a text starting with a decimal number, as sent; anything else reads as 0. */
export function readWallet(data: unknown): Money {
  if (typeof data === 'number') return Number.isFinite(data) ? data : 0;
  return typeof data === 'string' && /^\s*[+-]?(?:\d|\.\d)/.test(data) ? data : 0;
}

// -------------------------------------------------------------- staff, admin

export function readGate(item: Fields): GateRecord {
  const label = item.gate_no;
  return {
    id: identifier(item.id),
    gate_no: typeof label === 'number' && Number.isFinite(label) ? label : text(label),
  };
}

/** A scanned ticket; null when the answer holds no ticket record at all. */
export function readQrResult(data: unknown): QrCheckResult | null {
  if (!isObject(data)) return null;
  const record = data as Fields;
  const result: QrCheckResult = {
    status: text(record.status),
    seat_type: text(record.seat_type),
    gate: identifier(record.gate),
    purchaser_name: text(record.purchaser_name),
    seat_owner: text(record.seat_owner),
  };
  if (typeof record.seat_no === 'string' || typeof record.seat_no === 'number')
    result.seat_no = record.seat_no;
  return result;
}

/** An admission: the ticket, and the gates' admitted count when the server sends a whole number. */
export function readGateResult(data: unknown): GateEntryResult | null {
  const ticket = readQrResult(data);
  if (!ticket) return null;
  const count = (data as Fields).admitted_here;
  return wholeCount(count) ? { ...ticket, admitted_here: count } : ticket;
}

const wholeCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The admitted count of the match at the gates; null when the answer does not carry one. */
export function readGateAdmitted(data: unknown): GateAdmittedCount | null {
  if (!isObject(data)) return null;
  const record = data as Fields;
  if (!wholeCount(record.admitted_here)) return null;
  const fixture = record.fixture_id;
  return {
    fixture_id: typeof fixture === 'number' && Number.isFinite(fixture) ? fixture : null,
    admitted_here: record.admitted_here,
  };
}

function readFigure(item: Fields): WeeklyFigure {
  return { week: num(item.week), data: money(item.data) };
}

export function readDashboard(data: unknown): DashboardRecord {
  const record = fields(data);
  const dashboard: DashboardRecord = {
    staff: num(record.staff),
    user: num(record.user),
    sales_online: money(record.sales_online),
    sales_offline: money(record.sales_offline),
    monthly_sales: list(record.monthly_sales, readFigure),
    monthly_tickets: list(record.monthly_tickets, readFigure),
  };
  if (isObject(record.games)) {
    const games = record.games as Fields;
    dashboard.games = {
      home: text(games.home),
      home_logo: picture(games.home_logo),
      away: text(games.away),
      away_logo: picture(games.away_logo),
      start_time: text(games.start_time),
    };
  }
  if (isObject(record.ticket_sold)) {
    const sold = record.ticket_sold as Fields;
    dashboard.ticket_sold = { grandstand: num(sold.grandstand), roof: num(sold.roof), open: num(sold.open) };
  }
  return dashboard;
}
