/** Ticket holders: the name rules and the booking body. Pure module. */
import type { BookingRequest, HolderRecord, Identifier, StandCategory } from '@/core/records';

export const NAME_PATTERN = /^([a-zA-Z\s'`@.])+$/;

/** The rules in order; the message of the first that fails, or undefined when the name passes. */
export function validateName(name: unknown): string | undefined {
  const value = typeof name === 'string' ? name : '';
  if (value.length === 0) return 'This field is required';
  if (value.length < 5) return 'This field must be at least 5 characters';
  if (!NAME_PATTERN.test(value)) return 'Invalid name';
  return undefined;
}

/** Every record's error message by index; a valid record has no entry. */
export function validateAll(records: readonly HolderRecord[]): Record<number, string> {
  const errors: Record<number, string> = {};
  records.forEach((record, i) => {
    const message = validateName(record.name);
    if (message) errors[i] = message;
  });
  return errors;
}

export function buildBookingRequest(
  fixture: Identifier,
  list: readonly StandCategory[],
  seat: readonly number[],
  customerRecords: HolderRecord[],
): BookingRequest {
  const bookings = list.flatMap((category, i) => {
    const quantity = seat[i] ?? 0;
    return quantity !== 0 ? [{ id: category.id, quantity }] : [];
  });
  return { schedule_id: fixture, bookings, seat: customerRecords };
}
