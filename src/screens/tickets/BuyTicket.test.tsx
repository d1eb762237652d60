/*
 * Drives the first buying step through a fake transport: each test renders the screen, presses its
 * controls by testID, and reads the rows, the totals and the recorded navigation calls. The
 * signed-in tests go through show(), which serves one fixture and four categories unless a test
 * gives its own detail route. The last group mounts the screen without a session and expects no
 * request. Navigation is only recorded, so a test can go on using the same screen after a press on
 * Next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { MatchRecord, StandCategory } from '@/core/records';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { BuyTicket, LOGIN_TO_BUY } from './BuyTicket';

const ticket = {
  id: 12,
  home: 'Zelvora',
  away: 'Kedah',
  home_logo: '',
  away_logo: '',
  league: '',
  league_logo: '',
  start_time: '2026-03-10 20:45:00',
  venue: 'stadium bukit jalil',
  available: true,
} as MatchRecord;

const seatAll = { A: [{ id: 501, seat_no: 'A1', status_id: 9 }] };
/**
 * The order matters: the seat array handed to the next step has one count per entry here, by
 * position. In these tests gates 1 and 3 belong to the home side, 2 and 5 to the away side. Only
 * the first entry has a seat map, the third has fewer tickets than the limit of four, and the last
 * is sold out.
 */
const categories: StandCategory[] = [
  { id: 1, seat_type: 'Grandstand (1)', gate: '1', price: '45.50', quantity: 50, seat_all: seatAll },
  { id: 2, seat_type: 'Grandstand (2)', gate: '2', price: '40', quantity: 50 },
  { id: 3, seat_type: 'Roof (3)', gate: '3', price: '25', quantity: 3 },
  { id: 4, seat_type: 'Open (5)', gate: '5', price: '15', quantity: 0 },
];
const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * A given routes object replaces the default as a whole, so a test that passes one must serve the
 * detail route itself.
 */
async function show(routes: FakeRoutes = { 'GET /schedule/detail/:id': ok(categories) }) {
  const api = createTestApi({
    routes: { 'GET /schedule/index': ok([ticket]), ...routes },
    session: { token: 'tok', role: 'User' },
  });
  const view = renderScreen(BuyTicket, { api, routeName: 'BuyTicket', params: { ticket: ticket.id } });
  // Waits for the request only, not for its answer to be drawn; that is why the tests wait for the
  // rows themselves before pressing anything.
  await waitFor(() => expect(api.transport.requestsTo('GET /schedule/detail/:id')).toHaveLength(1));
  return { api, view };
}

/**
 * The query form gives an empty list when no row is shown, so the same helper can also check that
 * nothing is visible.
 */
const shownCategories = () => screen.queryAllByTestId(/^category-/).map((row) => row.props.testID);
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};
/**
 * The type is the picker's value, not the category's full name: 'Roof (3)' is chosen as 'Roof ',
 * with the space before the bracket kept.
 */
const chooseType = (type: string) => fireEvent(screen.getByTestId('seat-type-picker'), 'valueChange', type);

describe('BuyTicket', () => {
  it('loads the categories for the home role and shows the home side of the first type', async () => {
    const { api } = await show();
    const [request] = api.transport.requestsTo('GET /schedule/detail/:id');
    expect(request.path).toBe('/schedule/detail/12');
    expect(request.query).toEqual({ role: 'home' });
    expect(request.headers.Authorization).toBe('Bearer tok');
    await waitFor(() => expect(shownCategories()).toEqual(['category-1']));
    expect(screen.getByText('Guarantee seats in pairs!')).toBeTruthy();
    expect(screen.getByText('50 Left(s)')).toBeTruthy();
    expect(screen.getByText('Stadium Bukit Jalil')).toBeTruthy();
    // Nothing is counted yet, so the step cannot be left.
    expect(screen.getByTestId('next')).toBeDisabled();
  });

  it('counts within four tickets and the tickets left, and resets on side and type changes', async () => {
    await show();
    await waitFor(() => expect(shownCategories()).toEqual(['category-1']));
    // Five presses against a limit of four: the fifth changes nothing, and the price is 4 × 45.50
    // = 182.
    press('plus-1', 5);
    expect(screen.getByTestId('count-1')).toHaveTextContent('4');
    expect(screen.getByTestId('total-price')).toHaveTextContent('RM 182');
    press('minus-1');
    expect(screen.getByTestId('total-seat')).toHaveTextContent('3');

    press('side-away');
    expect(shownCategories()).toEqual(['category-2']);
    expect(screen.getByTestId('total-seat')).toHaveTextContent('0');

    press('side-home');
    chooseType('Roof ');
    expect(shownCategories()).toEqual(['category-3']);
    // Here the stock is the tighter limit: four presses, but only three tickets are left.
    press('plus-3', 4);
    expect(screen.getByTestId('count-3')).toHaveTextContent('3');
    chooseType('Open ');
    expect(shownCategories()).toEqual([]);
    press('side-away');
    expect(shownCategories()).toEqual(['category-4']);
    // With a quantity of 0 the row is still listed, but both of its buttons are off.
    expect(screen.getByTestId('plus-4')).toBeDisabled();
    expect(screen.getByTestId('minus-4')).toBeDisabled();
  });

  it('hands a non-grandstand choice straight to the holders', async () => {
    const { view } = await show();
    await waitFor(() => expect(shownCategories()).toHaveLength(1));
    chooseType('Roof ');
    press('plus-3', 2);
    press('next');
    // The holders step reads the categories shown here from the cache, by the fixture's id.
    expect(view.goCalls).toEqual([['TicketName', { ticket: ticket.id, seat: [0, 0, 2, 0] }]]);
  });

  it('opens the seat map of the side’s stand, or says there is none', async () => {
    const { view } = await show();
    await waitFor(() => expect(shownCategories()).toHaveLength(1));
    press('plus-1');
    press('next');
    expect(view.goCalls).toHaveLength(1);
    expect(view.goCalls[0][0]).toBe('TicketGrandstand');
    // One ticket of the first category gives [1, 0, 0, 0]. The side goes along as well, which the
    // holders step is not given.
    expect(view.goCalls[0][1]).toEqual({ ticket: ticket.id, seat: [1, 0, 0, 0], side: 'home' });

    // The away stand carries no seat map.
    press('side-away');
    // Changing the side cleared the count, so tickets must be added again before Next can be
    // pressed. Category 2 has no seat_all, which leads to the notice instead of a navigation.
    press('plus-2');
    press('next');
    expect(await screen.findByText('Seat map not available for this stand')).toBeTruthy();
    expect(view.goCalls).toHaveLength(1);
  });

  it('shows an empty answer as no rows and keeps the rows on a failed reload', async () => {
    // The route is a function that reads this variable at each request, so assigning a new reply
    // changes what the next reload gets.
    let reply: unknown = ok(categories);
    const { api, view } = await show({ 'GET /schedule/detail/:id': () => reply });
    await waitFor(() => expect(shownCategories()).toHaveLength(1));

    reply = { status: 401, body: { success: false, message: 'Unauthorized', isAuth: false } };
    await act(async () => {
      // The screen's onRefresh prop returns nothing, so this await does not itself wait for the
      // load; the async act around it lets the pending work settle.
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    expect(shownCategories()).toEqual(['category-1']);
    // The refused session leads to Login only when the toast is closed, not when the answer
    // arrives.
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);

    reply = ok([]);
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // The first load, the refused reload and the empty one make three.
    expect(api.transport.requestsTo('GET /schedule/detail/:id')).toHaveLength(3);
    expect(shownCategories()).toEqual([]);
    expect(screen.getByTestId('next')).toBeDisabled();
  });

  it('starts the choice afresh at each load, the same answer included; the side stays', async () => {
    const { api } = await show();
    await waitFor(() => expect(shownCategories()).toEqual(['category-1']));
    press('side-away');
    press('plus-2', 2);
    expect(screen.getByTestId('total-seat')).toHaveTextContent('2');

    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // The second answer equals the first, so the reset below cannot come from changed data; it has
    // to follow from the load itself.
    expect(api.transport.requestsTo('GET /schedule/detail/:id')).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('count-2')).toHaveTextContent('0'));
    expect(screen.getByTestId('total-seat')).toHaveTextContent('0');
    expect(screen.getByTestId('total-price')).toHaveTextContent('RM 0');
    expect(screen.getByTestId('side-away')).toBeSelected();
    expect(shownCategories()).toEqual(['category-2']);

    chooseType('Roof ');
    // The roof stand is on the home side while the away side is still chosen, so no category
    // matches both.
    expect(shownCategories()).toEqual([]);
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // Back on the first seat type: the away grandstand shows again.
    await waitFor(() => expect(shownCategories()).toEqual(['category-2']));
  });
});

describe('BuyTicket opened by a visitor (a buy link, signed out)', () => {
  it.each<[string, object]>([
    ['with the fixture id of an address', { ticket: '1' }],
    ['tapped from the fixtures', { ticket: ticket.id }],
  ])('%s: asks to sign in, loads nothing, and goes to More after the toast', async (_case, params) => {
    // No session is given here. The detail route is served all the same, so the empty request list
    // further down shows that the screen did not ask, not that an answer was lacking.
    const api = createTestApi({ routes: { 'GET /schedule/detail/:id': ok(categories) } });
    const view = renderScreen(BuyTicket, { api, routeName: 'BuyTicket', params });
    expect(await screen.findByText(LOGIN_TO_BUY)).toBeTruthy();
    expect(screen.queryByText('Unauthorized')).toBeNull();
    expect(api.transport.requests).toEqual([]);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['More', undefined]]);
  });
});
