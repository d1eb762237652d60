/** Match tickets: the fan's tickets, the seat map, booking, its hold and the payment status. */
import { address, countComponent, isRecord, truthTest, zeroTest } from '../http';
import type { IntentOptions, RequestOptions } from '../http';
import * as read from '../readers';
import type {
  BookingRequest,
  BookingResult,
  Identifier,
  MatchDetail,
  PaymentStatus,
  TicketRecord,
} from '../records';
import type { EndpointContext } from './context';
import { startPayment } from './payment';

/** The answer of a released hold. */
export interface ReleasedHold {
  /**
   * Taken from the server's answer, not copied from the reference that was asked for.
   */
  reference_no: string;
  status: string;
}

export interface SeatListRequest {
  id: Identifier;
  role: string;
}

/**
 * Does more than read: loading the list also notes the gateway pages of the tickets in it, which
 * is why it needs payments.
 */
export function ticketList(
  { http, payments }: EndpointContext,
  count?: number | string | null,
  options?: RequestOptions,
): Promise<TicketRecord[]> {
  return http.data(
    'GET',
    `/history/index?result=${countComponent(count)}&sort=asc&time=ongoing`,
    { bearer: true, test: zeroTest, ...options },
    (data) => {
      // The tickets are read before anything is noted, so the loop works on the reader's records
      // and not on the raw data. A ticket without options passes undefined to noteGateway.
      const tickets = read.list(data, read.readTicket);
      // A pending purchase's payment can be continued from the list.
      for (const ticket of tickets) payments.noteGateway(ticket.options?.senangPay);
      return tickets;
    },
  );
}

export function seatList(
  { http }: EndpointContext,
  record: SeatListRequest,
  options?: RequestOptions,
): Promise<MatchDetail> {
  // Both values go through the address tag, so a role with an ampersand cannot add a second query
  // parameter.
  return http.data(
    'GET',
    address`/schedule/detail/${record.id}?role=${record.role}`,
    { bearer: true, test: truthTest, ...options },
    read.readMatchDetail,
  );
}

export async function checkStatus(
  { http, payments }: EndpointContext,
  reference: string,
  options?: RequestOptions,
): Promise<PaymentStatus> {
  // Awaited, not returned directly, because the status must be noted first. If the request is
  // rejected, the lines below are skipped and nothing is noted.
  const status = await http.data(
    'GET',
    address`/status/payment/${reference}`,
    { bearer: true, test: truthTest, ...options },
    read.readPaymentStatus,
  );
  // Filed under the reference the caller asked for, as the sample answer holds only a status.
  payments.noteStatus(reference, status.status);
  return status;
}

export function booking(
  context: EndpointContext,
  record: BookingRequest,
  options?: IntentOptions,
): Promise<BookingResult> {
  // Only these three fields are sent; anything else on the record is left out.
  const body = { schedule_id: record.schedule_id, bookings: record.bookings, seat: record.seat };
  // Takes the same route as a checkout or a top-up, so the gateway page is noted before the caller
  // gets the result.
  return startPayment(context, '/booking/ticket', body, options);
}

/** Releases the seats a pending booking holds (the fan leaves its payment). */
export function releaseHold(
  { http }: EndpointContext,
  reference: string,
  options?: RequestOptions,
): Promise<ReleasedHold> {
  return http.data(
    'POST',
    '/booking/cancel',
    { bearer: true, test: truthTest, body: { reference_no: reference }, ...options },
    (data) => {
      // Data that is not a record is replaced by an empty object, so the two property reads cannot
      // fail on null; read.text then receives undefined for both.
      const record = isRecord(data) ? data : {};
      return { reference_no: read.text(record.reference_no), status: read.text(record.status) };
    },
  );
}
