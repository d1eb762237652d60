/*
 * Lists the requests expected from the ticket endpoints and passes them to describeOperations with
 * sample payloads. The rows cover values placed in the path, in the query and in a JSON body, each
 * of which is encoded in its own way. All of them need the bearer token and return data.
 */
import { describeOperations } from '@/test/operationTable';
import type { Row } from '@/test/operationTable';

/**
 * The payment start that a booking answers with, holding the reference and the gateway page that
 * startPayment notes.
 */
const start = { reference_no: 'R1', options: { senangPay: 'https://pay.example/R1' } };

const operations: Record<string, Row> = {
  ticketList: {
    call: (api) => api.ticketList(5),
    method: 'GET',
    path: '/history/index?result=5&sort=asc&time=ongoing',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  seatList: {
    // The id goes into the path and the role into the query, both from one request record.
    call: (api) => api.seatList({ id: 12, role: 'home' }),
    method: 'GET',
    path: '/schedule/detail/12?role=home',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  checkStatus: {
    // The reference has a space and a slash on purpose: they must arrive as %20 and %2F, keeping
    // it a single segment.
    call: (api) => api.checkStatus('REF 1/2'),
    method: 'GET',
    path: '/status/payment/REF%201%2F2',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  booking: {
    // The seat is passed first but schedule_id leads the expected body, because booking lists the
    // fields in its own order.
    call: (api) =>
      api.booking({
        seat: [{ name: 'Ali', seat_id: 1, seat_type: 'Grandstand', seatNo_id: 77, seat_no: 'A1' }],
        bookings: [{ id: 1, quantity: 1 }],
        schedule_id: 12,
      }),
    method: 'POST',
    path: '/booking/ticket',
    bearer: true,
    body:
      '{"schedule_id":12,"bookings":[{"id":1,"quantity":1}],' +
      '"seat":[{"name":"Ali","seat_id":1,"seat_type":"Grandstand","seatNo_id":77,"seat_no":"A1"}]}',
    test: 'truth',
    result: 'data',
  },
  releaseHold: {
    // The slash stays as it is, since the reference travels in the body and not in the path. The
    // row brings its own data instead of an entry in WELL_FORMED.
    call: (api) => api.releaseHold('R/1'),
    method: 'POST',
    path: '/booking/cancel',
    bearer: true,
    body: '{"reference_no":"R/1"}',
    test: 'truth',
    result: 'data',
    data: { reference_no: 'R/1', status: 'Cancelled' },
  },
};

/**
 * A well-formed payload of every operation whose result is its `data`: the
 * client's reader gives it back unchanged (what it does with malformed ones
 * is the hostile-reply table's business, in readers.test.ts).
 */
const WELL_FORMED: Record<string, unknown> = {
  ticketList: [
    {
      status: 'Paid',
      total: '30.00',
      schedule: { start_time: '2030-01-01 20:00:00', home: 'Zelvora', away: 'Rovers' },
      ticket: [{ md5: false, name: 'Ali', gate: 'A', seat: 'Grandstand', seat_no: 'C12' }],
    },
  ],
  seatList: [
    { id: 3, seat_type: 'Open (Gate 1)', gate: '1', price: 10, quantity: 100 },
    {
      id: 4,
      seat_type: 'Grandstand (Gate A)',
      gate: 'A',
      price: '30',
      quantity: 2,
      seat_all: { A: [{ id: 41, seat_no: 'A1', status_id: 9 }] },
    },
  ],
  checkStatus: { status: 'Success' },
  booking: start,
};

describeOperations(operations, WELL_FORMED);
