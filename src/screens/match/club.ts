/** The club's own team, recognised in server data by this exact name (case-sensitive, no trimming). */
export const CLUB_TEAM = 'Zelvora';

/** Competition name shown when a fixture carries none. */
export const DEFAULT_LEAGUE = 'Liga Super';

/** A member read as text: anything that is not a string or a finite number reads as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address, or null when there is none (the built-in stand-by is shown then). */
export function picture(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A plain object, or undefined for anything else (null, arrays, texts). */
export function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The objects of a list; anything that is not a list reads as empty, and non-objects are dropped. */
export function records<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item) => record(item) !== undefined) as T[];
}
