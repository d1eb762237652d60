/**
 * Formatting helpers shared by every screen: money, counts, dates, words
 * and identifiers. Each takes whatever the server sent (any type, maybe
 * missing) and never throws.
 */
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import weekOfYear from 'dayjs/plugin/weekOfYear';

dayjs.extend(customParseFormat);
dayjs.extend(weekOfYear);

/** dayjs with the plugins the app relies on (custom parse formats, `week()`). */
export { dayjs };
export type { Dayjs };

/** How the server writes a date-time; read as local time. */
export const SERVER_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Date patterns the screens use, by name. */
export const DATE_PATTERNS = {
  time: 'HH:mm',
  weekday: 'dddd',
  shortWeekday: 'ddd',
  dayMonth: 'DD MMMM',
  dayShortMonth: 'DD MMM',
  dayMonthYear: 'DD MMMM YYYY',
  numericDate: 'DD/MM/YYYY',
  server: SERVER_DATE_FORMAT,
} as const;

/** The text form of any value; "" for one that has none (an object without a prototype). */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

// Optional sign, digits with an optional point and fraction (or a point and
// digits), optional exponent: the longest leading decimal number.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The longest leading decimal number of the value's text form, after any
 * leading white space; NaN when the text does not start with one.
 * "7.5 ringgit" gives 7.5, "1e3x" gives 1000, "abc", "", undefined and Infinity give NaN.
 */
export function toNumber(value: unknown): number {
  // A number's text form is read the same way: "Infinity" holds no decimal number.
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  const match = LEADING_NUMBER.exec(textOf(value).trimStart());
  return match ? Number(match[0]) : NaN;
}

const TWO = BigInt(2);
const HUNDRED = BigInt(100);

/**
 * The exact binary value of a finite, non-negative double times 100, rounded
 * to the nearest whole number, ties away from zero.
 */
function hundredthsOf(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biased - 1075;
  }
  // x = mantissa * 2^exponent, exactly.
  const scaled = mantissa * HUNDRED;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = BigInt(1) << BigInt(-exponent);
  const quotient = scaled / divisor;
  const remainder = scaled % divisor;
  return remainder * TWO >= divisor ? quotient + BigInt(1) : quotient;
}

/**
 * Money with exactly two decimals, no currency sign and no separators:
 * the nearest multiple of 0.01 to the exact floating-point value, ties
 * away from zero (so 1.005, stored just below, gives "1.00"). A negative
 * amount keeps its minus sign; an unreadable value gives "NaN".
 */
export function formatPrice(value: unknown): string {
  const amount = toNumber(value);
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return amount > 0 ? 'Infinity' : '-Infinity';
  const hundredths = hundredthsOf(Math.abs(amount)).toString().padStart(3, '0');
  const text = `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`;
  return amount < 0 ? `-${text}` : text;
}

// Made at the first count, not when the module is set up: a browser's first number formatter loads its
// locale data, a long piece of work that the start (which sets this module up early) need not wait for.
let countFormat: Intl.NumberFormat | undefined;

/**
 * A count in the form "0,0": rounded to a whole number, "," between groups
 * of three digits. An unreadable value counts as 0.
 */
export function formatCount(value: unknown): string {
  const count = toNumber(value);
  countFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return countFormat.format(Number.isFinite(count) ? count : 0);
}

/** The first letter of each word in capitals; the rest of each word as it stands. */
export function capitalizeWords(text: unknown): string {
  if (text === null || text === undefined) return '';
  return textOf(text).replace(
    /(^|\s)([^\s\p{L}\p{N}]*)(\p{L})/gu,
    (_all, before: string, marks: string, letter: string) => before + marks + letter.toUpperCase(),
  );
}

/** Identifiers arrive as numbers or texts: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const isId = (v: unknown) => (typeof v === 'number' && !Number.isNaN(v)) || typeof v === 'string';
  if (!isId(a) || !isId(b)) return false;
  return String(a) === String(b);
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads a server date-time. "YYYY-MM-DD HH:mm:ss" (and a plain "YYYY-MM-DD")
 * is local time; an ISO 8601 text with "T" and maybe a zone is read as ISO.
 * A Dayjs, Date or millisecond count is taken as it is. Anything else, or a
 * date that does not exist (month 13, 30 February), gives an invalid Dayjs.
 */
const PLAIN_SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The server's own form ("2026-12-24 19:30:00", local time) read directly, as the strict parse below
 * reads it but without its pattern matching, which is slow and runs for every date a screen draws.
 * Anything else, or a value that does not exist as written (a 24th hour, the 30th of February), is left
 * to the strict parse.
 */
function plainServerDate(text: string): Dayjs | null {
  const parts = PLAIN_SERVER_DATE.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const asWritten =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return asWritten ? dayjs(date) : null;
}

export function parseServerDate(value: unknown): Dayjs {
  if (dayjs.isDayjs(value)) return value;
  if (value instanceof Date || typeof value === 'number') return dayjs(value);
  if (typeof value !== 'string') return dayjs(NaN);
  const text = value.trim();
  const plain = plainServerDate(text);
  if (plain) return plain;
  const strict = dayjs(text, [SERVER_DATE_FORMAT, 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true);
  if (strict.isValid()) return strict;
  if (!ISO_DATE_TIME.test(text)) return dayjs(NaN);
  const loose = dayjs(text);
  if (!loose.isValid()) return loose;
  // The day and month must exist as written (no roll-over of 2024-02-30).
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const hasZone = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text);
  if (!hasZone && (loose.year() !== year || loose.month() + 1 !== month || loose.date() !== day)) {
    return dayjs(NaN);
  }
  if (hasZone && (month < 1 || month > 12 || day < 1 || day > 31)) return dayjs(NaN);
  return loose;
}

/**
 * Formats a date-time by a dayjs pattern (text in square brackets is
 * literal). A server text is read with parseServerDate; "" when the value
 * is not a readable date.
 */
export function formatDate(
  value: Dayjs | Date | string | number | null | undefined,
  pattern: string,
): string {
  const date = parseServerDate(value);
  return date.isValid() ? date.format(pattern) : '';
}
