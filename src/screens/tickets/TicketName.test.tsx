/*
 * Drives the holder-name screen through a fake transport and a query cache filled beforehand,
 * checking both what is drawn and what is posted. The cases share one set of categories, holders
 * and route params, so the request body expected after a press can be traced back to the counts
 * and seat ids the screen was opened with. Navigation is read from recorded calls, and a move that
 * waits for a toast shows up there only once the test has closed that toast. The last group opens
 * the screen with a choice it cannot rebuild and expects a return to the stand choice.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HolderRecord } from '@/core/records';
import { colors } from '@/core/theme';
import { TICKETS_NOT_KEPT } from '@/navigation/lostStep';
import { keys } from '@/queries/keys';
import { createTestApi, type FakeReply, type FakeRoute } from '@/test/fakeTransport';
import { createAppCache } from '@/context/api';
import { renderScreen, settle } from '@/test/renderScreen';

import { TicketName } from './TicketName';

/**
 * Ids and labels run separately: index 0 gives id 101 with label A2, and index 2 gives 103 with
 * A4. An id sent where a label belongs, or the reverse, would therefore fail the comparison.
 */
const grandstand = {
  A: [101, 102, 103].map((id, i) => ({ id, seat_no: `A${i + 2}`, status_id: 9 })),
};
/**
 * Only the first category carries a seat map, so all three picked seats come from it, even the one
 * given to a ticket of category 3.
 */
const list = [
  { id: 1, seat_type: 'Grandstand (1)', gate: '1', price: 40, quantity: 9, seat_all: grandstand },
  { id: 2, seat_type: 'Grandstand (2)', gate: '2', price: 40, quantity: 9 },
  { id: 3, seat_type: 'Grandstand (4)', gate: '4', price: 30, quantity: 9 },
];
/**
 * The counts [2, 0, 1] spread out in category order: two holders of category 1, none of category
 * 2, one of category 3. Seats 101, 102 and 103 are then dealt out in that same order.
 */
const holders: HolderRecord[] = [
  { name: '', seat_id: 1, seat_type: 'Grandstand (1)', seatNo_id: 101, seat_no: 'A2' },
  { name: '', seat_id: 1, seat_type: 'Grandstand (1)', seatNo_id: 102, seat_no: 'A3' },
  { name: '', seat_id: 3, seat_type: 'Grandstand (4)', seatNo_id: 103, seat_no: 'A4' },
];
const booked = {
  success: true,
  data: { reference_no: 'TK-9', options: { senangPay: 'http://localhost:8000/gateway/pay/TK-9' } },
};

/**
 * Takes either a fixed reply or a function for the booking route, so a test can hold the answer
 * back; without an argument the booking succeeds.
 */
function show(reply: FakeRoute = booked) {
  const api = createTestApi({
    routes: {
      'GET /schedule/index': {
        success: true,
        data: [{ id: 12, home: 'Zelvora', away: 'Kedah', venue: 'x' }],
      },
      'POST /booking/ticket': reply,
    },
    session: { token: 'tok', role: 'User' },
  });
  // The stand choice's categories are in the cache; the seat map picked A2, A3 and A4.
  const cache = createAppCache();
  // Must come before the render: the screen works out its seats and holder records in state
  // initialisers, which run only on the first render.
  cache.setQueryData(keys.seats(12), { answer: list, load: 0 });
  // `seat` holds counts by category position, while `seats` holds seat ids; 2 + 0 + 1 tickets
  // match the three ids.
  const params = { ticket: 12, seat: [2, 0, 1], side: 'home', seats: [101, 102, 103] };
  const view = renderScreen(TicketName, { api, routeName: 'TicketName', params, cache });
  return { api, view };
}

/**
 * The blur handler checks the name held by the latest render, so the change has to be drawn first.
 * That is why these are two events, with the field looked up again for the second.
 */
const type = (i: number, name: string) => {
  fireEvent.changeText(screen.getByTestId(`holder-name-${i}`), name);
  fireEvent(screen.getByTestId(`holder-name-${i}`), 'blur');
};
/**
 * Uses the query form, which gives null for a missing element instead of throwing, so a test can
 * assert that no error is shown.
 */
const error = (i: number) => screen.queryByTestId(`holder-error-${i}`);

describe('TicketName', () => {
  it('checks every name on "Pay Now" and sends nothing while one fails', async () => {
    const { api } = show();
    expect(screen.getAllByPlaceholderText("Holder's Name")).toHaveLength(3);
    expect(screen.getByText('A3')).toBeTruthy();
    type(0, 'Ahmad Faris');
    fireEvent.press(screen.getByText('Pay Now'));
    // Fields 1 and 2 were never left, so their errors can only come from the check of all names
    // made on the press.
    await waitFor(() => expect(error(1)).toHaveTextContent('This field is required'));
    expect(error(0)).toBeNull();
    expect(error(2)).toHaveTextContent('This field is required');
    expect(screen.getByTestId('holder-name-1')).toHaveStyle({ borderColor: colors.danger });
    expect(api.transport.requestsTo('POST /booking/ticket')).toEqual([]);
  });

  // "Anna" has 4 characters, one short of the minimum; the other two are long enough and fail on a
  // digit and on a hyphen. The correction typed later shows that an apostrophe, a space and a full
  // stop are accepted.
  it.each([
    ['Anna', 'This field must be at least 5 characters'],
    ['Ali Baba 2', 'Invalid name'],
    ['Mary-Jane', 'Invalid name'],
  ])(
    'shows the first failing rule for %p on leaving the field, and clears it once corrected',
    (name, message) => {
      show();
      type(0, name);
      expect(error(0)).toHaveTextContent(message);
      type(0, "O'Neil Jr.");
      expect(error(0)).toBeNull();
      expect(screen.getByTestId('holder-name-0')).not.toHaveStyle({ borderColor: colors.danger });
    },
  );

  it('books with the counted categories and the holders, then opens the ticket payment', async () => {
    const { api, view } = show();
    // The third name is exactly five spaces: it meets the minimum length and is expected in the
    // request just as typed, untrimmed.
    ['Ahmad Faris', 'Siti Aminah', '     '].forEach((name, i) => type(i, name));
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Booking Successful. Redirecting to payment gateway...')).toBeTruthy();
    // Category 2 was counted zero times and is left out of `bookings`, while the seat list still
    // has one entry per ticket.
    expect(api.transport.requestsTo('POST /booking/ticket')[0].body).toEqual({
      schedule_id: 12,
      bookings: [
        { id: 1, quantity: 2 },
        { id: 3, quantity: 1 },
      ],
      seat: [
        { ...holders[0], name: 'Ahmad Faris' },
        { ...holders[1], name: 'Siti Aminah' },
        { ...holders[2], name: '     ' },
      ],
    });
    // The payment step opens from the toast's close handler, so nothing has been navigated to
    // while the toast is still up.
    expect(view.goCalls).toEqual([]);
    // A second press while the toast is up books nothing more.
    fireEvent.press(screen.getByText('Pay Now'));
    await settle(api);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([
      ['Payment', { url: 'http://localhost:8000/gateway/pay/TK-9', ref: 'TK-9' }],
    ]);
    expect(api.transport.requestsTo('POST /booking/ticket')).toHaveLength(1);
  });

  it('disables "Pay Now" from the press, and frees it after a failure for a retry with the same key', async () => {
    // Filled with the promise's resolver once the booking route is called, which lets the test
    // look at the screen while the request is still pending.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { api, view } = show(() => new Promise((resolve) => (answer = resolve)));
    ['Ahmad Faris', 'Siti Aminah', 'Lee Wei Ming'].forEach((name, i) => type(i, name));
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(api.transport.requestsTo('POST /booking/ticket')).toHaveLength(1));
    expect(screen.getByTestId('next')).toBeDisabled();
    // The error object is handed over as the reply and surfaces as a failed request, whose message
    // is then shown in a toast.
    await act(async () => answer(new TypeError('Network request failed')));
    expect(await screen.findByText('Network request failed')).toBeTruthy();
    view.pressToastOkay();
    expect(screen.getByTestId('next')).not.toBeDisabled();
    api.transport.on('POST /booking/ticket', booked);
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Booking Successful. Redirecting to payment gateway...')).toBeTruthy();
    expect(screen.getByTestId('next')).toBeDisabled();
    // After a success the button stays locked until the screen is left, so the third request needs
    // the leave and return below. The changed last letter also makes its body differ from the
    // earlier two.
    type(2, 'Lee Wei Min');
    view.pressToastOkay();
    view.leaveAndReturn();
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(api.transport.requestsTo('POST /booking/ticket')).toHaveLength(3));
    // One key per request, in the order sent: the failed try, its retry, and the booking made
    // after returning. The first two must match, so that the retry counts as the same booking, and
    // the third must be new. This local `keys` hides the imported query keys within the test.
    const keys = api.transport.requestsTo('POST /booking/ticket').map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    [
      'a refused session',
      { status: 401, body: { success: false, message: 'Unauthorized', isAuth: false } },
      [['Login', undefined]],
    ],
    ['a refused booking', { success: false, message: 'Seat A2 is no longer available' }, []],
  ])('shows %s and moves on only when the session was refused', async (_, reply, moves) => {
    const { view } = show(reply);
    ['Ahmad Faris', 'Siti Aminah', 'Lee Wei Ming'].forEach((name, i) => type(i, name));
    fireEvent.press(screen.getByText('Pay Now'));
    // The plain refusal has its message at the top level, while the reply with a status keeps it
    // inside `body`; the fallback covers that second shape.
    const message = (reply as { message?: string; body?: { message: string } }).message ?? 'Unauthorized';
    expect(await screen.findByText(message)).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
    // The typed name is still in its field after a refusal, so a retry does not start from empty
    // fields.
    expect(screen.getByTestId('holder-name-0')).toHaveProp('value', 'Ahmad Faris');
  });
});

describe('TicketName opened with a choice it cannot show', () => {
  // The two rows lose the choice in different ways: seat 999 is not in the cached stand, while the
  // second row has no cached categories to read the counts against.
  it.each<[string, object, boolean]>([
    [
      'a seat the stand no longer holds',
      { ticket: 12, seat: [2, 0, 1], side: 'home', seats: [101, 102, 999] },
      true,
    ],
    ['counts but no categories read (a reload)', { ticket: 12, seat: [2, 0, 1] }, false],
  ])('%s returns to the stand choice, with a toast', async (_name, params, categoriesRead) => {
    const api = createTestApi({ session: { token: 'tok', role: 'User' } });
    const cache = createAppCache();
    if (categoriesRead) cache.setQueryData(keys.seats(12), { answer: list, load: 0 });
    const view = renderScreen(TicketName, { api, routeName: 'TicketName', params, cache });
    expect(await screen.findByText(TICKETS_NOT_KEPT)).toBeTruthy();
    expect(view.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('BuyTicket', { ticket: 12 }));
    // The fixture load is held back too when the choice is lost, so the screen leaves without
    // sending any request.
    expect(api.transport.requests).toEqual([]);
  });
});
