/** Stewards and admins: the QR check, the gates, bookings at the counter and the dashboard. */
import { address, component, truthTest } from '../http';
import type { RequestOptions } from '../http';
import * as read from '../readers';
import type {
  DashboardRecord,
  GateAdmittedCount,
  GateEntryRequest,
  GateEntryResult,
  GateRecord,
  Identifier,
  QrCheckResult,
  StaffBookingRequest,
} from '../records';
import type { EndpointContext } from './context';

/** The scanned ticket, or null when the answer holds no ticket record. */
export function checkQr(
  { http }: EndpointContext,
  code: string,
  options?: RequestOptions,
): Promise<QrCheckResult | null> {
  return http.data(
    'GET',
    address`/staff/qr/check/${code}`,
    { bearer: true, test: truthTest, ...options },
    read.readQrResult,
  );
}

export function gateList({ http }: EndpointContext, options?: RequestOptions): Promise<GateRecord[]> {
  return http.data('GET', '/gates', { bearer: false, test: truthTest, ...options }, (data) =>
    read.list(data, read.readGate),
  );
}

/** The admitted ticket, or null when the answer holds no ticket record. */
export function gateQr(
  { http }: EndpointContext,
  record: GateEntryRequest,
  options?: RequestOptions,
): Promise<GateEntryResult | null> {
  return http.data(
    'POST',
    '/staff/qr/gate',
    { bearer: true, test: truthTest, body: { code: record.code, gates: record.gates }, ...options },
    read.readGateResult,
  );
}

/** How many tickets of the match at the gates now came in through `gates`; null when the answer says nothing. */
export function gateAdmitted(
  { http }: EndpointContext,
  gates: readonly Identifier[],
  options?: RequestOptions,
): Promise<GateAdmittedCount | null> {
  return http.data(
    'GET',
    `/staff/gate/admitted?gates=${gates.map(component).join(',')}`,
    { bearer: true, test: truthTest, ...options },
    read.readGateAdmitted,
  );
}

export function bookingStaff(
  { http }: EndpointContext,
  record: StaffBookingRequest,
  options?: RequestOptions,
): Promise<unknown> {
  return http.data(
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

export function approvePayment(
  { http }: EndpointContext,
  id: Identifier,
  options?: RequestOptions,
): Promise<unknown> {
  return http.data(
    'GET',
    address`/staff/booking/approve/${id}`,
    { bearer: true, test: truthTest, ...options },
    (data) => data,
  );
}

export function cancelBooking(
  { http }: EndpointContext,
  id: Identifier,
  options?: RequestOptions,
): Promise<unknown> {
  return http.data(
    'GET',
    address`/staff/booking/cancel/${id}`,
    { bearer: true, test: truthTest, ...options },
    (data) => data,
  );
}

export function dashboardData({ http }: EndpointContext, options?: RequestOptions): Promise<DashboardRecord> {
  return http.data(
    'GET',
    '/admin/dashboard',
    { bearer: true, test: truthTest, ...options },
    read.readDashboard,
  );
}
