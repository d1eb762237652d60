/** Date-times travel as "YYYY-MM-DD HH:mm:ss" in the server's local time, and are stored the same way. */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads a stored date-time as local time; an unreadable text gives an invalid date. */
export function parseDateTime(text: string | null | undefined): Date {
  const match = DATE_TIME.exec(text ?? '');
  if (!match) return new Date(NaN);
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function addMs(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms);
}

/** "HH:mm" of a stored date-time. */
export function clockTime(text: string | null | undefined): string {
  const date = parseDateTime(text);
  return Number.isNaN(date.getTime()) ? '' : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a stored date-time was, as a steward reads it beside `now`: "at HH:mm"
 * on the same day, "on D MMM at HH:mm" on any other (so a time of another day
 * never reads as one still to come today); "" when unreadable.
 */
export function whenText(text: string | null | undefined, now: Date): string {
  const date = parseDateTime(text);
  if (Number.isNaN(date.getTime())) return '';
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  const clock = `at ${clockTime(text)}`;
  return sameDay ? clock : `on ${date.getDate()} ${MONTHS[date.getMonth()]} at ${clockTime(text)}`;
}

/** The date at the given local hour and minute, `days` days from `base`. */
export function atTime(base: Date, days: number, hour: number, minute = 0): Date {
  const date = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hour, minute, 0, 0);
  return date;
}

/** Rounds up to the next quarter hour. */
export function nextQuarter(date: Date): Date {
  const quarter = 15 * MINUTE;
  return new Date(Math.ceil(date.getTime() / quarter) * quarter);
}
