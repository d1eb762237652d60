/*
 * Lists the requests expected from the staff endpoints and passes them to describeOperations with
 * sample payloads. The rows concentrate on what happens to input on its way out: a code escaped
 * into the path, ids given as number or text, and a booking reduced to the fields the server is
 * sent. Every row here uses the 'truth' test.
 */
import { describeOperations } from '@/test/operationTable';
import type { Row } from '@/test/operationTable';

import type { StaffBookingRequest } from '../records';

/**
 * Starts with seat and carries an extra property, while the expected body starts with schedule_id
 * and lacks it. That shows bookingStaff builds its own body instead of sending the record; the
 * cast lets the extra property past the type.
 */
const staffBooking = {
  seat: [{ name: 'Ali', seat_id: 3, seat_type: 'Open (Gate 1)' }],
  ic: '900101-10-1234',
  name: 'Ali',
  bookings: [{ id: 3, quantity: 1 }],
  schedule_id: '12',
  extra: 'not sent',
} as StaffBookingRequest;

/**
 * Sample for both checkQr and gateQr, whose answers have the same fields here.
 */
const scanned = {
  status: 'Paid',
  seat_type: 'Grandstand',
  seat_no: 'C12',
  gate: 'A',
  purchaser_name: 'Aisyah',
  seat_owner: 'Daniel',
};

const operations: Record<string, Row> = {
  checkQr: {
    // The slash, question mark, equals sign and hash must be escaped: left raw, the slash would
    // split the segment, the question mark would start a query and the hash would cut off the
    // rest.
    call: (api) => api.checkQr('ab/c?d=1#e'),
    method: 'GET',
    path: '/staff/qr/check/ab%2Fc%3Fd%3D1%23e',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  gateList: {
    // The gates are the one staff request made without the bearer token.
    call: (api) => api.gateList(),
    method: 'GET',
    path: '/gates',
    bearer: false,
    test: 'truth',
    result: 'data',
  },
  gateQr: {
    // Each gate keeps its type in the body, so 1 stays a number and '2' stays text.
    call: (api) => api.gateQr({ code: 'c0de', gates: [1, '2'] }),
    method: 'POST',
    path: '/staff/qr/gate',
    bearer: true,
    body: '{"code":"c0de","gates":[1,"2"]}',
    test: 'truth',
    result: 'data',
  },
  bookingStaff: {
    call: (api) => api.bookingStaff(staffBooking),
    method: 'POST',
    path: '/staff/booking/ticket',
    bearer: true,
    body:
      '{"schedule_id":"12","name":"Ali","ic":"900101-10-1234","bookings":[{"id":3,"quantity":1}],' +
      '"seat":[{"name":"Ali","seat_id":3,"seat_type":"Open (Gate 1)"}]}',
    test: 'truth',
    result: 'data',
  },
  approvePayment: {
    call: (api) => api.approvePayment(9),
    method: 'GET',
    path: '/staff/booking/approve/9',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  cancelBooking: {
    // The id is text here and a number in approvePayment; both give a path ending in 9.
    call: (api) => api.cancelBooking('9'),
    method: 'GET',
    path: '/staff/booking/cancel/9',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  dashboardData: {
    call: (api) => api.dashboardData(),
    method: 'GET',
    path: '/admin/dashboard',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
};

/**
 * A well-formed payload of every operation whose result is its `data`: the
 * client's reader gives it back unchanged (what it does with malformed ones
 * is the hostile-reply table's business, in readers.test.ts).
 */
const WELL_FORMED: Record<string, unknown> = {
  checkQr: scanned,
  gateList: [{ id: 1, gate_no: 'A' }],
  gateQr: scanned,
  dashboardData: {
    staff: 2,
    user: 40,
    ticket_sold: { grandstand: 1, roof: 2, open: 3 },
    sales_online: '100.00',
    sales_offline: 20,
    monthly_sales: [{ week: 1, data: '100.00' }],
    monthly_tickets: [{ week: 1, data: 6 }],
  },
};

describeOperations(operations, WELL_FORMED);
