/**
 * The tickets kept on the phone for the gate when there is no signal: which
 * purchases are kept and with what, when a kept one is dropped, how a kept
 * set is read back from its stored text, and the line that says the screen
 * shows kept tickets. Pure module.
 */
import { dayjs, parseServerDate } from './format';
import type { Dayjs } from './format';
import type { TicketEntry, TicketRecord } from './records';

/** What is kept: the purchases, when they were saved, and the account they belong to. */
export interface KeptTickets {
  /** The signed-in account the tickets belong to; null when it is not known. */
  account: string | null;
  /** When the tickets were saved (milliseconds since the epoch); null before the first save. */
  savedAt: number | null;
  tickets: TicketRecord[];
}

export const EMPTY_KEPT: KeptTickets = Object.freeze({ account: null, savedAt: null, tickets: [] });

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entriesOf(record: TicketRecord): TicketEntry[] {
  const list = (record as { ticket?: unknown }).ticket;
  return Array.isArray(list) ? list.filter((e): e is TicketEntry => isObject(e)) : [];
}

/** A kept purchase is good until a full day after kick-off; an unreadable kick-off is not kept. */
export function stillUpcoming(record: TicketRecord, now: Dayjs | Date | number): boolean {
  const kickOff = parseServerDate(record?.schedule?.start_time);
  return kickOff.isValid() && kickOff.add(1, 'day').valueOf() > dayjs(now).valueOf();
}

function keptEntry(entry: TicketEntry): TicketEntry {
  return {
    md5: typeof entry.md5 === 'string' ? entry.md5 : false,
    name: text(entry.name),
    gate: text(entry.gate),
    seat: text(entry.seat),
    seat_no: text(entry.seat_no),
  };
}

/**
 * The copy of a purchase that is kept: its state, amount, match and
 * admissions with their codes, holders, gates and seats; nothing else the
 * server sent.
 */
function keptRecord(record: TicketRecord): TicketRecord {
  const schedule: Record<string, unknown> = isObject(record.schedule) ? record.schedule : {};
  const id = (record as { id?: unknown }).id;
  return {
    ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}),
    status: text(record.status),
    total: typeof record.total === 'number' ? record.total : text(record.total),
    schedule: {
      start_time: text(schedule.start_time),
      home: text(schedule.home),
      away: text(schedule.away),
    },
    ticket: entriesOf(record).map(keptEntry),
  };
}

/** The purchases worth keeping for the gate: paid, with admissions, and not yet a day past kick-off. */
export function ticketsToKeep(list: readonly unknown[], now: Dayjs | Date | number): TicketRecord[] {
  return list
    .filter((record): record is TicketRecord => isObject(record))
    .filter(
      (record) => record.status === 'Paid' && entriesOf(record).length > 0 && stillUpcoming(record, now),
    )
    .map(keptRecord);
}

/** The same purchase, told by its id when both have one, otherwise by its first admission's code. */
export function samePurchase(a: TicketRecord, b: TicketRecord): boolean {
  const idA = (a as { id?: unknown }).id;
  const idB = (b as { id?: unknown }).id;
  if (idA != null && idB != null) return String(idA) === String(idB);
  const codeA = entriesOf(a)[0]?.md5;
  const codeB = entriesOf(b)[0]?.md5;
  return typeof codeA === 'string' && codeA !== '' && codeA === codeB;
}

/**
 * One purchase kept beside the others (a QR screen's record): it replaces
 * the kept copy of the same purchase, or joins the list at its end. A
 * purchase not worth keeping leaves the list as it was.
 */
export function keepOne(
  kept: readonly TicketRecord[],
  record: TicketRecord,
  now: Dayjs | Date | number,
): TicketRecord[] {
  const [copy] = ticketsToKeep([record], now);
  if (!copy) return [...kept];
  const at = kept.findIndex((other) => samePurchase(other, copy));
  if (at < 0) return [...kept, copy];
  return kept.map((other, i) => (i === at ? copy : other));
}

/** The kept set without the purchases a day past kick-off. */
export function withoutExpired(kept: KeptTickets, now: Dayjs | Date | number): KeptTickets {
  const tickets = kept.tickets.filter((record) => stillUpcoming(record, now));
  return tickets.length === kept.tickets.length ? kept : { ...kept, tickets };
}

/** The stored text of a kept set. */
export function keptText(kept: KeptTickets): string {
  return JSON.stringify({ v: 1, account: kept.account, savedAt: kept.savedAt, tickets: kept.tickets });
}

/** A kept set read back from its stored text; anything unreadable counts as nothing kept. */
export function readKept(stored: string | null | undefined): KeptTickets {
  if (!stored) return EMPTY_KEPT;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return EMPTY_KEPT;
  }
  if (!isObject(parsed) || parsed.v !== 1) return EMPTY_KEPT;
  const tickets = Array.isArray(parsed.tickets)
    ? parsed.tickets.filter(isObject).map((record) => keptRecord(record as unknown as TicketRecord))
    : [];
  return {
    account: typeof parsed.account === 'string' && parsed.account !== '' ? parsed.account : null,
    savedAt: typeof parsed.savedAt === 'number' && Number.isFinite(parsed.savedAt) ? parsed.savedAt : null,
    tickets,
  };
}

/** How an account is told apart: its sign-in e-mail, without case or surrounding blanks. */
export function accountOf(email: unknown): string | null {
  const value = text(email).trim().toLowerCase();
  return value === '' ? null : value;
}

/** The line over kept tickets: "Offline — saved 14:05, 24 Dec" (the local time of the save). */
export function offlineLine(savedAt: number | null): string {
  if (savedAt === null || !Number.isFinite(savedAt)) return 'Offline — saved tickets';
  return `Offline — saved ${dayjs(savedAt).format('HH:mm, D MMM')}`;
}

function fieldOf(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/**
 * A load that failed for want of a network: no answer came at all (the
 * failure's kind says "offline" or "timeout", or, from a transport that
 * passes the platform's error on, an Error that is neither a parse failure
 * nor a cancellation). A refusal or an error page from the server is not one.
 */
export function isNetworkFailure(error: unknown): boolean {
  const kind = fieldOf(error, 'kind');
  if (typeof kind === 'string') return kind === 'offline' || kind === 'timeout';
  if (!(error instanceof Error)) return false;
  if (error instanceof SyntaxError) return false;
  return error.name !== 'AbortError';
}
